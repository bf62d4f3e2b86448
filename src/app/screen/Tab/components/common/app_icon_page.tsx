import type { ReactNode } from "react";
import { TitleBar } from "@/app/components/title_bar";

export const appIconPath = "/assets/icon/icon.png";

/** A tab's first page: the app bar with the app's icon at its leading side and the title, then the page. */
export function AppIconPage({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TitleBar
        title={title}
        leading={<img src={appIconPath} alt="" width={32} height={32} />}
        trailing={trailing}
      />
      {children}
    </div>
  );
}
