/*
 * Draws the two cards that offer a way in: one for a member without membership, one for a
 * signed-out visitor. Neither holds state; labels come from the kit services, text styles are
 * resolved through the theme scope, and a tap goes straight to the callback the parent passed. The
 * first card has a fixed height and takes its surface colour from the theme, while the second only
 * pads a column of buttons by a share of the screen width.
 */
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { type KitPlatform, useKitServices } from "../core/kit_services";
import { cssColor, PomeloColors } from "../theme/color";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { useThemeData } from "../theme/theme_provider";
import { Button } from "./button";
import { Icon } from "./icon";
import "./other_list.css";

/**
 * Shared by the buttons of both cards so that they line up; it is passed as a minimum width, not
 * an exact one.
 */
const BUTTON_WIDTH = 319;

/** Props of `NonMember`. */
export interface NonMemberProps {
  /**
   * Runs on each press the dark button reports; the card adds no guard against repeated taps, so
   * the parent must cope with them.
   */
  onTapConfirm: () => void;
  onTapLogin: () => void;
}

/** The card of a member signed in without membership: an alert, a confirm button and a login button. */
export function NonMember(props: NonMemberProps) {
  const { l } = useKitServices();
  // Feeds both the text styles and the tablet check that picks the card's height.
  const scope = usePomeloThemeScope();
  const theme = useThemeData();
  // The parameter type is read off `PomeloTheme.textStyleOf`, so it follows that signature. Unlike
  // the incentive banner, no fixed-scale option is passed to `textStyleToCss`.
  const text = (style: Parameters<typeof PomeloTheme.textStyleOf>[1]) =>
    textStyleToCss(PomeloTheme.textStyleOf(scope, style));
  // The height is set outright, 266 on tablets and 239 otherwise, so a longer translation has to
  // fit inside it. The alert is one sentence in three strings, split only to put the middle part
  // in bold accent; translations must read correctly in that order. The side padding is 100 / 21 =
  // 4.762 percent: an inner width of 420 gives about 20 on each side and leaves 380 for the
  // buttons.
  return (
    <div
      className="pomelo-other-card pomelo-other-card--non-member"
      style={{ height: PomeloTheme.isTablet(scope) ? 266 : 239 }}
    >
      <div className="pomelo-other-card__surface" style={{ backgroundColor: cssColor(theme.cardColor) }}>
        <div className="pomelo-other-card__alert">
          <Icon assetName={`${KIT_ASSET_PREFIX}icons/icon_alert.svg`} width={36} height={36} fit="contain" />
          <p className="pomelo-other-card__alert-text">
            <span>{l("page.other.nonMember.card_label_1")}</span>
            <span style={{ color: cssColor(PomeloColors.accent), fontWeight: 700 }}>
              {l("page.other.nonMember.card_label_2")}
            </span>
            <span>{l("page.other.nonMember.card_label_3")}</span>
          </p>
        </div>
        {/* Side padding of a 21st of the card's width, as a percentage of the card's inner width. */}
        <div className="pomelo-other-card__buttons" style={{ paddingLeft: "4.762%", paddingRight: "4.762%" }}>
          <div className="pomelo-other-card__buttons-inner">
            {Button.dark(
              <span style={text({ fontSize: 14 })}>{l("page.other.nonMember.confirm_label")}</span>,
              props.onTapConfirm,
              {
                minWidth: BUTTON_WIDTH,
                height: 48,
                borderRadius: 4,
              },
            )}
            {Button.accent(
              <span>
                <span style={text({ fontSize: 14, fontWeight: 300 })}>
                  {l("page.other.nonMember.login_label_1")}
                </span>
                <span style={text({ fontSize: 14, fontWeight: 700 })}>
                  {l("page.other.nonMember.login_label_2")}
                </span>
              </span>,
              props.onTapLogin,
              { minWidth: BUTTON_WIDTH, height: 48 },
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Props of `NotAuthenticated`. */
export interface NotAuthenticatedProps {
  /**
   * Called by the white trial button, on iOS as well, where only its label is shorter.
   */
  onTapRegister: () => void;
  onTapLogin: () => void;
  /** The kit's platform when absent; iOS shows only the first part of the trial label. */
  platform?: KitPlatform;
}

/** The card of a signed-out visitor: a trial button and a login button. */
export function NotAuthenticated(props: NotAuthenticatedProps) {
  const services = useKitServices();
  const { l } = services;
  // The prop wins over the kit's platform only when it is neither null nor undefined: passing
  // "ios" on an Android kit hides the second part of the trial label.
  const platform = props.platform ?? services.platform;
  const scope = usePomeloThemeScope();
  // Built inside the component because it closes over this render's `scope`.
  const text = (style: Parameters<typeof PomeloTheme.textStyleOf>[1]) =>
    textStyleToCss(PomeloTheme.textStyleOf(scope, style));
  // The padding follows the screen's width, not the parent's: a screen 400 wide gives 25 on each
  // side and leaves 350, enough for the 319 minimum. No height is set here, so the column's
  // content decides it. The trial button spells out its colours, white with accent and black text,
  // whereas the login button takes its look from `Button.accent`.
  return (
    <div
      className="pomelo-other-card pomelo-other-card--not-authenticated"
      style={{ paddingLeft: scope.screen.width / 16, paddingRight: scope.screen.width / 16 }}
    >
      <div className="pomelo-other-card__column">
        <Button
          child={
            <span>
              <span style={text({ color: PomeloColors.accent, fontSize: 14, fontWeight: 700 })}>
                {l("page.other.notAuthenticated.trial_label_1")}
              </span>
              {platform === "ios" ? null : (
                <span style={text({ color: PomeloColors.black, fontSize: 14, fontWeight: 700 })}>
                  {l("page.other.notAuthenticated.trial_label_2")}
                </span>
              )}
            </span>
          }
          onPressed={props.onTapRegister}
          minWidth={BUTTON_WIDTH}
          height={48}
          color={PomeloColors.white}
          colorBrightness="light"
          disabledColor={PomeloColors.disabled}
          borderRadius={4}
        />
        {Button.accent(
          <span>
            <span style={text({ fontSize: 14, fontWeight: 300 })}>
              {l("page.other.notAuthenticated.login_label_1")}
            </span>
            <span style={text({ fontSize: 14, fontWeight: 700 })}>
              {l("page.other.notAuthenticated.login_label_2")}
            </span>
          </span>,
          props.onTapLogin,
          { minWidth: BUTTON_WIDTH, height: 48 },
        )}
      </div>
    </div>
  );
}
