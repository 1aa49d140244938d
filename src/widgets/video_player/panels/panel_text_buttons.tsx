/*
 * Draws the labelled controls of the player panels: previous and next, preview and replay actions,
 * rental, the list openers and the close button. useScreenClasses gathers screen and theme facts
 * once per component, and small helpers turn them into font sizes, icon sizes and padding. Labels
 * are chosen from the session seen during render, while tap handlers read the session anew and
 * pass it to panel_actions. Two styles exist: an ink row with a fixed size scheme, and a
 * transparent Button whose look shrinks in multi-window. The list openers dispatch a layer event
 * rather than use the session.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Button } from "pomelo_ui/widgets/button";
import { Icon, iconAsset, type KitIconName } from "pomelo_ui/widgets/icon";
import { IconButton, NO_PADDING } from "pomelo_ui/widgets/icon_button";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { Label } from "pomelo_ui/widgets/label";
import type { ReactNode } from "react";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { RentalButtonDriver } from "../../../drivers/rental_button_driver";
import { l } from "../../../framework/l10n";
import type { Title } from "../../../models/title";
import { isMusic } from "../../../models/title_rules";
import { ControlPanelLayerEvent, useDispatchControlPanelLayerEvent } from "./control_panel_layer_event";
import {
  mutateToMainPartAction,
  nextAction,
  previousAction,
  reloadContentPageAction,
  replayAction,
  toMainPartIconAction,
} from "./panel_actions";
import { clusterScale } from "./panel_geometry";
import { usePanelScreen, usePanelSession, usePanelSessionReader } from "./player_panel_services";

// The text and composite controls of the player panels.

/** Narrow screens for the previous and next buttons, and for the text buttons. */
const PREV_NEXT_NARROW_WIDTH = 560;
/**
 * Separate from the 560 limit above. Both are compared with a strict less-than, so a width of
 * exactly 550 is not narrow.
 */
const TEXT_BUTTON_NARROW_WIDTH = 550;

/**
 * A hook, so components call it at the top, before any early return. The width is that of the
 * theme scope's screen, and multiWindowOnly is false on a tablet even when the app is in
 * multi-window.
 */
function useScreenClasses() {
  const scope = usePomeloThemeScope();
  const screen = usePanelScreen();
  const isTablet = PomeloTheme.isTablet(scope);
  return {
    screen,
    scope,
    isTablet,
    width: scope.screen.width,
    multiWindowOnly: screen.isMultiWindow && !isTablet,
  };
}

/** An inline row of icon and text that takes a tap; its text is its name. */
function PanelTextTap(props: { onTap: () => void; children?: ReactNode }) {
  return (
    <InkResponse className="pomelo-panel-text" onTap={props.onTap}>
      {props.children}
    </InkResponse>
  );
}

/**
 * The size is given unscaled and passes through scaledFontSize here, so callers must not scale it
 * themselves.
 */
function PanelText(props: { text: string; fontSize: number }) {
  return (
    <span className="pomelo-panel-text__text" style={{ fontSize: scaledFontSize(props.fontSize) }}>
      {props.text}
    </span>
  );
}

function prevNextFontSize(c: ReturnType<typeof useScreenClasses>): number {
  // All three must hold for the reduced sizes. In multi-window at width 500 with a layout other
  // than SinglePane the text is 10 in full screen and 5.5 outside it; at width 560, or with
  // SinglePane, it is 14 and 11.
  const narrowSplit =
    c.screen.isMultiWindow &&
    c.width < PREV_NEXT_NARROW_WIDTH &&
    c.screen.layoutType !== ContentLayoutType.SinglePane;
  if (narrowSplit) return c.screen.isFullscreen ? 10 : 5.5;
  return c.screen.isFullscreen ? 14 : 11;
}

function PrevNextIcon(props: { icon: KitIconName }) {
  const c = useScreenClasses();
  // Explicit dimensions are given only on a full-screen tablet at least 560 wide; in other cases
  // null leaves the size to Icon.
  const sized = c.screen.isFullscreen && c.isTablet && c.width >= PREV_NEXT_NARROW_WIDTH;
  return <Icon assetName={iconAsset(props.icon)} width={sized ? 17 : null} height={sized ? 18.35 : null} />;
}

/**
 * Goes by isMusic alone. A missing title gives false, so the previous and next buttons show the
 * episode wording while no session is loaded.
 */
const musicOrLive = (title: Title | null) => title !== null && isMusic(title);

/**
 * The label follows the session of the last render, but the tap acts on the session read at that
 * moment. The icon stands after the text here and before it in NextPlayIconButton, so the pair
 * mirrors itself.
 */
export function PrevPlayIconButton() {
  const c = useScreenClasses();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  const key = musicOrLive(session?.title ?? null) ? "prev_music" : "prev_episode";
  return (
    <PanelTextTap onTap={() => previousAction(read())}>
      <PanelText text={l(`widget.video_player_panel.${key}`)} fontSize={prevNextFontSize(c)} />
      <PrevNextIcon icon="return" />
    </PanelTextTap>
  );
}

export function NextPlayIconButton() {
  const c = useScreenClasses();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  const key = musicOrLive(session?.title ?? null) ? "next_music" : "next_episode";
  return (
    <PanelTextTap onTap={() => nextAction(read())}>
      <PrevNextIcon icon="next" />
      <PanelText text={l(`widget.video_player_panel.${key}`)} fontSize={prevNextFontSize(c)} />
    </PanelTextTap>
  );
}

/**
 * `_shouldShowClosePreview`: a rental title or a title that is not a single work only closes its
 * preview; a subscription single work moves on to its main part.
 */
export function shouldShowClosePreview(title: Title | null): boolean {
  // The second test is also true for a null title, because undefined differs from "oneOff";
  // closing is thus the answer when nothing is known. Only a oneOff title whose account type is
  // not tvod returns false.
  return title?.accountType === "tvod" || title?.deliverType !== "oneOff";
}

/**
 * The passed size applies only in full screen with multi-window on a device that is not a tablet.
 * ToMainPartIconButton passes 9 and ReplayIconButton 8; a tablet in the same state gets 16, and
 * outside full screen the result is 11.
 */
function largeTextSize(c: ReturnType<typeof useScreenClasses>, multiWindowSize: number): number {
  if (!c.screen.isFullscreen) return 11;
  return c.multiWindowOnly ? multiWindowSize : 16;
}

export function ToMainPartIconButton() {
  const c = useScreenClasses();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  const fontSize = largeTextSize(c, 9);
  // One flag picks both the wording and the icon, so the next icon appears only beside the
  // main-part text. The tap runs the same action in both cases and hands it the current session.
  const close = shouldShowClosePreview(session?.title ?? null);
  return (
    <PanelTextTap onTap={() => toMainPartIconAction(read())}>
      {close ? null : <Icon assetName={iconAsset("next")} />}
      <PanelText
        text={l(close ? "widget.video_player_panel.close_preview" : "widget.video_player_panel.to_main_part")}
        fontSize={fontSize}
      />
    </PanelTextTap>
  );
}

export function ReplayIconButton() {
  const c = useScreenClasses();
  const read = usePanelSessionReader();
  return (
    <PanelTextTap onTap={() => replayAction(read())}>
      <Icon assetName={iconAsset("speed_live")} />
      <PanelText text={l("widget.video_player_panel.replay")} fontSize={largeTextSize(c, 8)} />
    </PanelTextTap>
  );
}

/** Text size and padding of the transparent text buttons: smaller in multi-window outside full screen. */
function textButtonLook(c: ReturnType<typeof useScreenClasses>) {
  // Unlike multiWindowOnly this includes tablets and leaves out full screen. Compact text is 10
  // below a width of 550 and 12 from there on; otherwise fontSize is undefined and no size is
  // imposed on the button.
  const compact = c.screen.isMultiWindow && !c.screen.isFullscreen;
  const narrow = c.width < TEXT_BUTTON_NARROW_WIDTH;
  return {
    compact,
    narrow,
    fontSize: compact ? (narrow ? 10 : 12) : undefined,
    options: compact ? { padding: NO_PADDING, minWidth: 0 } : {},
  };
}

/**
 * Button.transparent is called as a plain function, not rendered as a component. The undefined
 * font size is checked first so that scaledFontSize only ever receives a number.
 */
function TransparentTextButton(props: { text: string; onPressed: () => void; icon?: ReactNode }) {
  const look = textButtonLook(useScreenClasses());
  return Button.transparent(
    <span
      className="pomelo-panel-text"
      style={{ fontSize: look.fontSize === undefined ? undefined : scaledFontSize(look.fontSize) }}
    >
      {props.icon}
      {props.text}
    </span>,
    props.onPressed,
    look.options,
  );
}

export function ToMainPartButton() {
  const look = textButtonLook(useScreenClasses());
  const read = usePanelSessionReader();
  // Matches the icon to the text height: 10 or 12 when compact, following the same narrow test,
  // and 14 otherwise. TransparentTextButton derives its look from the same hook, so the two agree.
  const iconSide = look.compact ? (look.narrow ? 10 : 12) : 14;
  return (
    <TransparentTextButton
      text={l("widget.video_player_panel.to_main_part")}
      onPressed={() => mutateToMainPartAction(read())}
      icon={<Icon assetName={iconAsset("play")} width={iconSide} height={iconSide} />}
    />
  );
}

export function EndPlayerButton() {
  const session = usePanelSession();
  const read = usePanelSessionReader();
  // Nothing is drawn without a session. The check comes after the hooks because their order must
  // not depend on the session.
  if (!session) return null;
  return (
    <TransparentTextButton
      text={l("widget.video_player_panel.end_player")}
      onPressed={() => reloadContentPageAction(read())}
    />
  );
}

/** A single work is rented from here; other titles move to their main part to choose an episode. */
export function ToRentButton() {
  const c = useScreenClasses();
  const look = textButtonLook(c);
  const session = usePanelSession();
  const read = usePanelSessionReader();
  const title = session?.title ?? null;
  if (!session) return null;
  // Renting in place needs an episode to hand to the driver. A oneOff title without one falls
  // through to the plain button below, which shows the to_rent text and moves to the main part.
  if (title?.deliverType === "oneOff" && session.episode) {
    // The small type needs both conditions: multi-window outside full screen at width 540 uses it,
    // the same at 600 does not.
    const small = look.compact && look.narrow;
    return (
      <RentalButtonDriver
        type={small ? "smallTextOnly" : "largeTextOnly"}
        title={title}
        episode={session.episode}
        textStyle={look.fontSize ? { fontSize: look.fontSize } : null}
      />
    );
  }
  // Only a productAddition title gets the episode-choosing text, with its short form when compact.
  // A null title or another deliver type ends at to_rent.
  const key =
    title?.deliverType === "productAddition"
      ? look.compact
        ? "select_episode_to_rent_smallscreen"
        : "select_episode_to_rent"
      : "to_rent";
  return (
    <TransparentTextButton
      text={l(`widget.video_player_panel.${key}`)}
      onPressed={() => mutateToMainPartAction(read())}
    />
  );
}

/**
 * Common body of the episode, playlist and recommendation openers. They differ in text and icon
 * only and send the same episodeList(true) event, so what opens is decided by the receiver of that
 * event. Its text size stays at 14 whatever the screen.
 */
function ListOpenButton(props: { text: string; leading?: ReactNode; trailing?: ReactNode }) {
  const dispatch = useDispatchControlPanelLayerEvent();
  return (
    <PanelTextTap onTap={() => dispatch(ControlPanelLayerEvent.episodeList(true))}>
      {props.leading}
      <PanelText text={props.text} fontSize={14} />
      {props.trailing}
    </PanelTextTap>
  );
}

export function ShowEpisodeListIconButton() {
  return (
    <ListOpenButton
      text={l("widget.video_player_panel.show_episode")}
      leading={<Icon assetName={iconAsset("show_episode")} width={24} height={21} />}
    />
  );
}

export function ShowMusicListIconButton() {
  return (
    <ListOpenButton
      text={l("widget.video_player_panel.show_playlist")}
      leading={<Icon assetName={iconAsset("show_playlist")} width={24} height={21} />}
    />
  );
}

export function ShowRecommendIconButton() {
  return (
    <ListOpenButton
      text={l("widget.video_player_panel.show_recommend")}
      trailing={<Icon assetName={iconAsset("chevron_up")} width={14} height={8} />}
    />
  );
}

/** The close button of the episode list and of the end panel; the panel gives the action. */
export function PlayerPanelCloseButton(props: { onTap: () => void }) {
  const c = useScreenClasses();
  // Gives 1.2 on a tablet, 0.5 in full screen with multi-window on other devices, and 1 elsewhere;
  // the 21 pixel icon is then drawn at 25.2, 10.5 or 21.
  const scale = clusterScale({
    isTablet: c.isTablet,
    isFullscreen: c.screen.isFullscreen,
    isMultiWindow: c.screen.isMultiWindow,
  });
  // The transform is left off at scale 1, since even a neutral CSS transform creates a new
  // stacking context. It changes the drawing but not the space taken in the layout, so neighbours
  // keep their distance. The data-scale attribute carries the number in all cases.
  return (
    <div
      className="pomelo-panel-close"
      style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      data-scale={scale}
    >
      <IconButton
        onPressed={props.onTap}
        iconSize={24}
        padding={NO_PADDING}
        label={l("widget.video_player_panel.close")}
      >
        <Icon assetName={iconAsset("close")} width={21} height={21} />
      </IconButton>
    </div>
  );
}

export function BottomLiveBroadCastingLabel() {
  return Label.fromType(l("title.label.live_type.broadcasting"), "accent");
}
