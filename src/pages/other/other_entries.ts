import type { Other } from "pomelo_ui/widgets/other_list";
import { l } from "../../framework/l10n";

const ICONS = "packages/pomelo_ui/assets/icons/";

/** What the Other menu's entries depend on, read fresh on every build. */
export interface OtherEntryInputs {
  readonly showContact: boolean;
  readonly showSurvey: boolean;
  /** The remote live-broadcast link, already checked: null unless it is an http(s) URL. */
  readonly liveBroadcastUrl: string | null;
  readonly android: boolean;
  readonly newInformations: boolean;
}

/** What the entries do when tapped. */
export interface OtherEntryActions {
  navigate(routeName: string): void;
  openHelpCentre(): void;
  openMemberBenefits(): void;
  openLiveBroadcast(url: string): void;
  confirmLogout(): void;
}

/** The live-broadcast link when it may open in the browser: an http(s) URL; anything else hides the entry. */
export function liveBroadcastLink(value: string): string | null {
  if (value === "") return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The menu's entries by key; the list picks and orders them by member status and platform. Entries
 * that depend on remote values are left out when their value says so.
 */
export function otherEntries(inputs: OtherEntryInputs, actions: OtherEntryActions): Record<string, Other> {
  const entry = (icon: string, titleKey: string, onTap: () => void, showBadge = false): Other => ({
    icon: `${ICONS}${icon}`,
    title: l(titleKey),
    showBadge,
    onTap,
  });
  const go = (routeName: string) => () => actions.navigate(routeName);
  const entries: Record<string, Other> = {
    news: entry(
      "icon_news.svg",
      "page.other.news.title",
      go("other/information_and_notifications"),
      inputs.newInformations,
    ),
    setting: entry("icon_setting.svg", "page.other.setting.title", go("other/settings")),
    account: entry("icon_account.svg", "page.other.account.title", go("account")),
    guide: entry("icon_guide.svg", "page.other.guide.title", go("other/guide")),
    help: inputs.showContact
      ? entry("icon_help.svg", "page.other.help.title", () => actions.openHelpCentre())
      : entry("icon_help.svg", "page.other.old_help.title", go("inquiry")),
    member_benefits: entry("icon_gift.svg", "page.other.member_benefits.title", () =>
      actions.openMemberBenefits(),
    ),
    logout: entry("icon_logout.svg", "page.other.logout.title", () => actions.confirmLogout()),
    debug: entry("icon_alert.svg", "page.other.debug.title", go("debug_menu")),
  };
  if (inputs.showSurvey) {
    entries.favorite = entry("icon_favorite.svg", "page.other.favorite.title", go("customization_survey"));
  }
  if (inputs.showContact) {
    entries.contact = entry("icon_contact.svg", "page.other.contact.title", go("inquiry"));
  }
  const live = inputs.liveBroadcastUrl;
  if (inputs.android && live !== null) {
    entries.live_broadcast = entry("icon_spotlight.svg", "page.other.live_broadcast.title", () =>
      actions.openLiveBroadcast(live),
    );
  }
  return entries;
}
