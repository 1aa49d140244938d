import type { ReactNode } from "react";
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { type KitPlatform, useKitServices } from "../core/kit_services";
import { cssColor, PomeloColors } from "../theme/color";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { Icon } from "./icon";
import { InkResponse } from "./ink_response";
import { NonMember, NotAuthenticated } from "./other_cards";
import "./other_list.css";

/** One entry of the Other menu, made by the page. */
export interface Other {
  /** Path of the entry's SVG asset, drawn in its own colours. */
  readonly icon: string;
  /** The entry's label, already looked up. */
  readonly title: string;
  /** A red dot on the icon's top-right corner (new informations). */
  readonly showBadge: boolean;
  readonly onTap: () => void;
}

/** The member status indexes the list is given: signed in without membership, member, signed out. */
export const OTHER_USER_STATUS = Object.freeze({ nonMember: 0, member: 1, notAuthenticated: 2 } as const);

const ANDROID_ONLY = new Set(["live_broadcast", "member_benefits"]);

/** The menu's row keys by member status index, in order. */
export const OTHER_ORDER: Readonly<Record<number, readonly string[]>> = Object.freeze({
  0: ["news", "setting", "account", "guide", "help", "contact", "live_broadcast", "logout"],
  1: [
    "news",
    "setting",
    "account",
    "guide",
    "help",
    "contact",
    "favorite",
    "live_broadcast",
    "member_benefits",
    "logout",
  ],
  2: ["news", "setting", "guide", "help", "contact", "live_broadcast"],
});

/**
 * The rows for a member status: the status's keys in order, without the entries the page left out
 * and, off Android, without the Android-only ones; then the "debug" entry when asked for (absent
 * when the page gave none). An unknown status has no rows of its own.
 */
export function getOthers(
  others: Readonly<Record<string, Other | undefined>>,
  options: { userStatusIndex: number; addDebugMenu: boolean; platform: KitPlatform },
): Array<Other | undefined> {
  const keys = OTHER_ORDER[options.userStatusIndex] ?? [];
  const rows: Array<Other | undefined> = keys
    .filter((key) => options.platform === "android" || !ANDROID_ONLY.has(key))
    .map((key) => others[key])
    .filter((entry): entry is Other => entry !== undefined);
  if (options.addDebugMenu) rows.push(others.debug);
  return rows;
}

/** Props of `OtherList`. */
export interface OtherListProps {
  /** The entries by the keys of the order table; any may be missing. */
  others: Readonly<Record<string, Other | undefined>>;
  /** The non-member card's main button. */
  onTapConfirm: () => void;
  /** The login buttons of both cards. */
  onTapLogin: () => void;
  /** The signed-out card's trial button. */
  onTapRegister: () => void;
  /** The member status index, asked on every render. */
  getUserStatusIndex: () => number;
  /** Whether to add the debug entry, asked on every render. */
  getAddDebugMenu: () => boolean;
  /** The platform whose rows show; the kit's platform when absent. */
  platform?: KitPlatform;
}

/**
 * The Other tab's menu: a card for signed-out visitors and for non-members, then the rows the member
 * status and platform call for. Nothing is kept between renders, so a new status shows at once.
 */
export function OtherList(props: OtherListProps) {
  const services = useKitServices();
  const platform = props.platform ?? services.platform;
  const status = props.getUserStatusIndex();
  let card: ReactNode = null;
  if (status === OTHER_USER_STATUS.nonMember) {
    card = <NonMember onTapConfirm={props.onTapConfirm} onTapLogin={props.onTapLogin} />;
  } else if (status === OTHER_USER_STATUS.notAuthenticated) {
    card = (
      <NotAuthenticated
        onTapRegister={props.onTapRegister}
        onTapLogin={props.onTapLogin}
        platform={platform}
      />
    );
  }
  const rows = getOthers(props.others, {
    userStatusIndex: props.getUserStatusIndex(),
    addDebugMenu: props.getAddDebugMenu(),
    platform,
  });
  return <BuilderOther others={rows} card={card} />;
}

/** Props of `BuilderOther`. */
export interface BuilderOtherProps {
  others: ReadonlyArray<Other | undefined>;
  card: ReactNode;
}

/** Draws the menu: the card (when there is one) stretched across, then one row per entry. */
export function BuilderOther(props: BuilderOtherProps) {
  return (
    <div className="pomelo-other-list">
      {props.card != null ? <div className="pomelo-other-list__card">{props.card}</div> : null}
      {props.others.map((entry, index) =>
        entry ? (
          <OtherRow key={index} entry={entry} />
        ) : (
          // An entry asked for but not given (the debug row) keeps its place as an empty box.
          <span key={index} className="pomelo-other-list__empty" />
        ),
      )}
    </div>
  );
}

function OtherRow(props: { entry: Other }) {
  const { entry } = props;
  const scope = usePomeloThemeScope();
  const title = PomeloTheme.textStyleOf(scope, { fontSize: 14 });
  return (
    <InkResponse className="pomelo-other-row" borderRadius={1} onTap={entry.onTap}>
      <span className="pomelo-other-row__start">
        <span className="pomelo-other-row__icon">
          <Icon assetName={entry.icon} width={16.5} height={18} fit="scaleDown" />
          <span
            className="pomelo-other-row__badge"
            style={{ backgroundColor: entry.showBadge ? cssColor(PomeloColors.accent) : undefined }}
            data-shown={entry.showBadge}
            aria-hidden
          />
        </span>
        <span className="pomelo-other-row__title" style={textStyleToCss(title)}>
          {entry.title}
        </span>
      </span>
      <Icon
        assetName={`${KIT_ASSET_PREFIX}icons/icon_chevron_right.svg`}
        color={0xff656565}
        width={8}
        height={14}
        fit="scaleDown"
      />
    </InkResponse>
  );
}
