import { iconAsset } from "pomelo_ui/widgets/icon";

/**
 * The kit's icons the title page draws as it first opens, on a phone or a tablet: its header's back
 * button, its video's panel, the icon bar (the share icon is the platform's), the episode rows and
 * their download slots. Decoded at idle with the page's code, so its first open builds none of them.
 */
export const kTitlePageDrawings: readonly string[] = [
  iconAsset("chevron_left"),
  iconAsset("play"),
  iconAsset("close"),
  iconAsset("player_setting_off"),
  iconAsset("heart"),
  iconAsset("share"),
  iconAsset("share_android"),
  iconAsset("chevron_down"),
  iconAsset("chevron_right"),
  iconAsset("download"),
  iconAsset("rental_s"),
];
