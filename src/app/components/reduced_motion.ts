/**
 * Whether the user asks for reduced motion (the system setting behind `prefers-reduced-motion: reduce`).
 * Read when something is about to move; the style sheets answer the same query on their own.
 */
export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
