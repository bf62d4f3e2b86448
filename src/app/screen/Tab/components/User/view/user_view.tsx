/*
 * Draws the profile screen and turns taps into calls on one UserController. UserView looks the
 * controller up and hands it down as `c` to the settings menu, the greeting and the cards. The
 * cards are described by constant specs; Cards joins each spec with the state the controller gives
 * for it, and Card only draws the result. The parts that read the controller's changing state
 * while rendering are observers, so they redraw when it changes, and the view keeps no state of
 * its own.
 */
import "./user_view.css";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from "react";
import { LayerStack } from "@/app/components/layer_stack";
import { MaterialIcon } from "@/app/components/material_icon";
import { TitleBar } from "@/app/components/title_bar";
import { useModalLayer } from "@/app/components/use_modal_layer";
import { findController } from "@/app/page/binding";
import { appIconPath } from "@/app/screen/Tab/components/common/app_icon_page";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import type { MaterialGlyphName } from "@/static/material_glyphs";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { UserController } from "../controller/user_controller";
import { type CardState, greetingName, type UserCard, unavailableLine } from "../rules/user_rules";

/**
 * Used for the title only; a dimmed card's icon takes its colour from the palette instead.
 */
const dimmedTitle = "rgba(0, 0, 0, 0.392)";

interface CardProps {
  c: UserController;
  card: UserCard;
  state: CardState;
  icon: MaterialGlyphName;
  title: string;
  /**
   * Left undefined for the cards in the row of three, and then no explanation element is drawn.
   */
  explanation?: string;
  /** The width-dependent scale of the titles in the row of three. */
  titleScale?: number;
  /**
   * Becomes a second class on the button, as in "user-card wide"; without it the class is just
   * "user-card".
   */
  width?: "wide" | "narrow";
  onPress: () => void;
}

/**
 * Draws one card from values already worked out by its caller. Look and enabled are applied
 * separately, since they can differ: Logout with the connection lost is dimmed but still takes
 * taps.
 */
function Card(props: CardProps): ReactNode {
  const { c, card, state, icon, title, explanation, titleScale = 1, width, onPress } = props;
  // The fixed look differs from the active one in the icon alone: it takes the warning colour,
  // while the title keeps the same colour as on an active card.
  const iconColor =
    state.look === "active"
      ? c.cardColor
      : state.look === "fixed"
        ? Palette.warningColor
        : Palette.primaryColor100;
  const cardStyle = AppTheme.textTheme.titleMedium;
  // The 2 is taken off before scaling, so a theme size of 16 with a scale of 0.9 gives (16 - 2) *
  // 0.9 = 12.6, not 12.4.
  const titleStyle: CSSProperties = {
    fontSize: (cardStyle.fontSize - 2) * titleScale,
    color: state.look === "dimmed" ? dimmedTitle : Palette.primaryColor200,
  };
  // A disabled button fires no click, so this attribute is what keeps onPress from running for a
  // card whose state is not enabled.
  return (
    <button
      type="button"
      className={`user-card${width ? ` ${width}` : ""}`}
      data-card={card}
      data-look={state.look}
      disabled={!state.enabled}
      onClick={onPress}
    >
      <MaterialIcon name={icon} style={{ color: iconColor, fontSize: 26 }} />
      <span className="user-card-text">
        <span style={titleStyle}>{title}</span>
        {explanation === undefined ? null : <span className="user-card-explanation">{explanation}</span>}
      </span>
    </button>
  );
}

/** The settings menu: two entries that close it and do nothing else; a tap outside or a back press closes it. */
const SettingsMenu = observer(function SettingsMenu({ c }: { c: UserController }): ReactNode {
  const open = c.isSettingsMenuOpen;
  // The layer exists only while the menu is open. What push returns is handed to React as the
  // effect's cleanup, so it runs when the menu closes, when the controller changes or when the
  // screen unmounts.
  useEffect(() => {
    if (!open) return;
    return LayerStack.push({ onBack: () => c.closeSettingsMenu() });
  }, [c, open]);
  // This return must stay below the effect, because hooks have to run in the same order on each
  // render. The open menu is a component of its own so that its modal hook is mounted and
  // unmounted together with its element.
  if (!open) return null;
  return <OpenSettingsMenu c={c} />;
});

/** The open menu: a modal layer, which Escape closes as a tap outside does. */
function OpenSettingsMenu({ c }: { c: UserController }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  // Memoised so that useModalLayer receives the same function on each render while the controller
  // stays the same. The barrier and both entries use it too.
  const close = useCallback(() => c.closeSettingsMenu(), [c]);
  useModalLayer(layer, close);
  return (
    <div ref={layer} className="settings-menu-layer">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside the menu closes it; Escape does the same */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier only takes taps outside the menu */}
      <div className="settings-menu-barrier" onClick={close} />
      <div className="settings-menu" role="menu">
        <button type="button" role="menuitem" data-autofocus onClick={close}>
          {iString("Profile Settings", "프로필 설정")}
        </button>
        <button type="button" role="menuitem" onClick={close}>
          {iString("General Settings", "전체 설정")}
        </button>
      </div>
    </div>
  );
}

/**
 * A missing profile and a null nickname both end as "Guest", while an empty nickname is kept as it
 * is. The name carries its own trailing space, so "kim" reads "✨ Welcome, kim !" in English.
 */
const Greeting = observer(function Greeting({ c }: { c: UserController }): ReactNode {
  return (
    <p className="user-greeting" data-testid="user-greeting">
      <span className="user-greeting-hello">{iString("✨ Welcome, ", "✨ 반가워요! ")}</span>
      <span className="user-greeting-name">{`${greetingName(c.userPref?.nickname)} `}</span>
      <span className="user-greeting-end">{iString("!", "님")}</span>
    </p>
  );
});

/** A card of the profile: what it shows, and what a tap on it does. */
interface CardSpec {
  card: UserCard;
  icon: MaterialGlyphName;
  /**
   * Both languages are kept here and one is picked at render time, so these constants need not be
   * rebuilt when the language changes.
   */
  title: TextPair;
  explanation?: TextPair;
  width?: "wide" | "narrow";
  /**
   * Takes the controller as an argument because the specs are made once, at module load, before
   * there is a controller to close over.
   */
  onPress: (c: UserController) => void;
}

/** The row of three account cards. */
const accountCards: readonly CardSpec[] = [
  {
    card: "login",
    icon: "key",
    title: { english: "Join in / Login", korean: "회원가입 / 로그인" },
    width: "wide",
    // The void operator drops the call's result: the tap handler returns nothing and does not wait
    // for the work to end.
    onPress: (c) => void c.onLoginCard(),
  },
  {
    card: "logout",
    icon: "key_off",
    title: { english: "Logout", korean: "로그아웃" },
    width: "narrow",
    onPress: (c) => void c.logOutCard(),
  },
  {
    card: "withdraw",
    icon: "waving_hand",
    title: { english: "Withdraw", korean: "회원탈퇴" },
    width: "narrow",
    onPress: (c) => void c.onWithdraw(),
  },
];

/** The full-width cards under the row, each with its explanation. */
const explainedCards: readonly CardSpec[] = [
  {
    card: "load",
    icon: "cloud_download",
    title: { english: "Load cupping data", korean: "커핑 데이터 불러오기" },
    explanation: {
      english:
        "Your cupping data will be automatically sent to the server. If you Load cupping data from account, all of local data would be gone.",
      korean:
        "커핑 데이터 백업은 로그인 상태에서 자동으로 이루어집니다.  커핑 데이터 불러오기를 할 경우, 로컬의 모든 커핑 데이터가 초기화됩니다.",
    },
    onPress: (c) => void c.loadCuppingData(),
  },
  {
    card: "language",
    icon: "language",
    title: { english: "Language", korean: "언어 변경" },
    explanation: {
      english: "You can only switch Language before start the cupping.",
      korean: "언어는 커핑 시작 전에만 바꿀 수 있습니다.",
    },
    onPress: (c) => c.onLanguageCard(),
  },
];

/**
 * Builds each card through cardOf, which asks the controller for the state, picks the texts in the
 * current language and binds the spec's onPress to `c`. The card's name serves as the React key,
 * so a name may appear only once within each list.
 */
const Cards = observer(function Cards({ c }: { c: UserController }): ReactNode {
  // The state and the texts are read here, in the observer, so that a change of either redraws the cards.
  const cardOf = (spec: CardSpec, titleScale?: number): ReactNode => (
    <Card
      key={spec.card}
      c={c}
      card={spec.card}
      state={c.card(spec.card)}
      icon={spec.icon}
      title={sayPair(spec.title)}
      explanation={spec.explanation === undefined ? undefined : sayPair(spec.explanation)}
      titleScale={titleScale}
      width={spec.width}
      onPress={() => spec.onPress(c)}
    />
  );
  // The row's titles are scaled, while the explained cards leave the scale out and get Card's
  // default of 1. Keep the arrow function in the second map: passing cardOf directly would hand it
  // the array index as titleScale, and the first card's title would get size 0.
  return (
    <>
      {c.backendAvailable ? null : <p className="user-unavailable">{sayPair(unavailableLine)}</p>}
      <div className="user-card-row">
        {accountCards.map((spec) => cardOf(spec, Dimention.defaultFlexLerp))}
      </div>
      {explainedCards.map((spec) => cardOf(spec))}
    </>
  );
});

/** The profile screen of "/tab/user". */
export const UserView = observer(function UserView(): ReactNode {
  // The menu's open flag is read here as well, for the gear button's aria-expanded, so opening or
  // closing the menu redraws this component and not just SettingsMenu.
  const c = findController(UserController);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, position: "relative" }}
    >
      <TitleBar
        title={iString("Profile & Settings", "프로필 및 설정")}
        leading={<img src={appIconPath} alt="" width={32} height={32} />}
        trailing={
          <button
            type="button"
            className="icon-button"
            aria-label={iString("settings", "설정")}
            aria-haspopup="menu"
            aria-expanded={c.isSettingsMenuOpen}
            onClick={() => c.toggleSettingsMenu()}
          >
            <MaterialIcon name="settings" />
          </button>
        }
      />
      <SettingsMenu c={c} />
      <div className="user-body">
        <Greeting c={c} />
        <Cards c={c} />
        <button type="button" className="user-link" onClick={() => c.onLinkPressed()}>
          <MaterialIcon name="mail" style={{ fontSize: 18 }} />
          {iString("If you want report the bugs, please DM to developer.", "버그 제보는 개발자에게 DM으로")}
        </button>
      </div>
    </div>
  );
});
