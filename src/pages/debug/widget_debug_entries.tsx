/*
 * Defines the control catalogue as an ordered, frozen list in which each entry joins a title and a
 * margin to a component that needs no props. Demos with fixed arguments are wrapped in small arrow
 * components, and those that need services, a navigator or a snack bar host are components that
 * read them through hooks when rendered. The animation and reveal dialog entries also use the
 * build context, which carries refs owned by whoever renders the catalogue. Loading the module
 * therefore builds the list but runs no demo; work starts when a View is rendered.
 */
import { PomeloColors } from "pomelo_ui/theme/color";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Button } from "pomelo_ui/widgets/button";
import { ContentCard } from "pomelo_ui/widgets/content_card";
import { DownloadContentGroupItem } from "pomelo_ui/widgets/download_content_group_item";
import { HorizontalGridSlider } from "pomelo_ui/widgets/horizontal_grid_slider";
import { HorizontalSlider } from "pomelo_ui/widgets/horizontal_slider";
import { Icon } from "pomelo_ui/widgets/icon";
import { Image } from "pomelo_ui/widgets/image";
import { Label } from "pomelo_ui/widgets/label";
import { LinkTag } from "pomelo_ui/widgets/link_tag";
import { CustomDivider } from "pomelo_ui/widgets/list_divider";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { LottieAnimation, type LottieAnimationState } from "pomelo_ui/widgets/lottie_animation";
import { PlaylistRepeatIconButton } from "pomelo_ui/widgets/playlist_repeat_icon_button";
import { ProgressIcon } from "pomelo_ui/widgets/progress_icon";
import { RentalIconButton } from "pomelo_ui/widgets/rental_icon_button";
import { ShareIconButton } from "pomelo_ui/widgets/share_icon_button";
import { ShowMoreButton } from "pomelo_ui/widgets/show_more_button";
import { TwoPieceEllipsisText } from "pomelo_ui/widgets/two_piece_ellipsis_text";
import { type ComponentType, createContext, type ReactNode, type RefObject, useContext } from "react";
import { AppFooter } from "../../app/footer/app_footer";
import { useScaffoldServices } from "../../app/scaffold/scaffold_services";
import { useContentDriverServices } from "../../drivers/content_driver_services";
import { MiniContentItem, MiniContentShowMoreItem } from "../../drivers/mini_content_item";
import {
  AddToPlaylistIconButtonDriver,
  CopyPlaylistIconButtonDriver,
} from "../../drivers/playlist_icon_button_drivers";
import { type Shareable as ShareRecord, shareLinkOf } from "../../drivers/share_icon_button_driver";
import { SnackBarHostContext } from "../../errors/error_context";
import { Logger } from "../../framework/logging";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";
import { PlaylistCopyInfo } from "../../models/playlist_copy_info";
import { createTitle } from "../../models/title";
import { useEnvironment } from "../../provider/app_scope";
import { useConfiguration } from "../../provider/pomelo_provider";
import { useTutorialsManager } from "../../tutorials/tutorials_manager_node";
import { ContentImage } from "../../widgets/content_image/content_image";
import { DownloadContentItem } from "../../widgets/download_content_item";
import { PlaylistShuffleIconButton } from "../../widgets/playlist_shuffle_icon_button";
import { AcknowledgementDemoPage } from "./acknowledgement_demo_page";
import { ActionOnVisibleDetectorDemoPage } from "./action_on_visible_detector_demo_page";
import { debugPrint } from "./debug_console";
import { showTimedSnackBar } from "./debug_menu_actions";
import { CheckmarkRadioDemo } from "./demos/checkmark_radio_demo";
import { kDemoPicture, kDemoThumbnailTrack } from "./demos/demo_samples";
import { DownloadIconButtonDemo } from "./demos/download_icon_button_demo";
import { EpisodeCardDemo } from "./demos/episode_card_demo";
import { EpisodeItemDemo } from "./demos/episode_item_demo";
import { ExactLineHeightTextDemo } from "./demos/exact_line_height_text_demo";
import { FavoriteIconButtonDemo } from "./demos/favorite_icon_button_demo";
import { FoldableContainerDemo } from "./demos/foldable_container_demo";
import { HorizontalSelectDemo } from "./demos/horizontal_select_demo";
import { HorizontalSelectPlayerDemo } from "./demos/horizontal_select_player_demo";
import { ImportantInformationInsertDemo } from "./demos/important_information_insert_demo";
import { LoadingPulseDemo } from "./demos/loading_pulse_demo";
import { MiniContentDemo } from "./demos/mini_content_item_demo";
import { MixedTitleEpisodeItemDemo } from "./demos/mixed_title_episode_item_demo";
import { MusicCardDemo } from "./demos/music_card_demo";
import { MusicItemDemo } from "./demos/music_item_demo";
import { NotLoggedInFloatingIncentiveDemo } from "./demos/not_logged_in_floating_incentive_demo";
import { OtherListDemo } from "./demos/other_list_demo";
import { PlaylistItemDemo } from "./demos/play_list_item_demo";
import { RegularExpTextDemo } from "./demos/regular_exp_text_demo";
import { RoundedCheckboxDemo } from "./demos/rounded_checkbox_demo";
import { SeekBarDemo } from "./demos/seek_bar_demo";
import { SelectDismissibleDemo } from "./demos/select_dismissible_demo";
import { SquaredCheckboxDemo } from "./demos/squared_checkbox_demo";
import { TitleItemDemo } from "./demos/title_item_demo";
import { TopicImageDemo } from "./demos/topic_image_demo";
import { useWebpFlag } from "./demos/use_webp_flag";
import { PageLoadingDemo } from "./page_loading_demo";
import { pushDebugPage } from "./push_debug_page";
import { ScreenConstrainedFloatingContainerDemoPage } from "./screen_constrained_floating_container_demo_page";
import {
  ActionSheetBehavior,
  BottomActionButtonDemo,
  CenterAlignedTabBarDemo,
  LabelSwitchBehavior,
  TitleListItemBehavior,
  ToggleBehavior,
} from "./widget_debug_demos";
import { widgetDebugIconList } from "./widget_debug_icons";
import { clearChromecastTutorialFlag, runSettingsMigration, saveDummyPrefs } from "./widget_debug_tools";

/** What one build of the catalogue hands its entries: a new animation handle and the page body. */
export interface WidgetDebugBuild {
  /**
   * Filled by the animation once it is mounted and null before that, so users must read `current`
   * when they act and not when they render.
   */
  readonly lottie: RefObject<LottieAnimationState | null>;
  /**
   * The element whose box the reveal dialog entry measures. It may be null, in which case that
   * entry falls back to the viewport's origin.
   */
  readonly body: RefObject<HTMLElement | null>;
}

/**
 * Null is the default outside a provider. The entries that read it use optional access, so they
 * still render there: the animation's buttons do nothing and the dialog's target is (0, 0).
 */
export const WidgetDebugBuildContext = createContext<WidgetDebugBuild | null>(null);

/** The margin of an entry: 16 all round, none, or 16 above and below only. */
export type WidgetDebugMargin = "all" | "none" | "vertical";

/** One entry of the catalogue: its title, its margin and the view it shows. */
export interface WidgetDebugEntry {
  /**
   * Unique within the list. It is a label and need not match the component's name: "AppBar", for
   * instance, shows HorizontalSelectDemo.
   */
  readonly title: string;
  readonly margin: WidgetDebugMargin;
  /**
   * Render this as an element rather than calling it as a function. Several views use hooks, and a
   * direct call would attach those hooks to the calling component and break React's rule of a
   * constant hook order.
   */
  readonly View: ComponentType;
}

/**
 * Takes the component itself, not an element, because pushDebugPage creates the page anew for each
 * push. The navigator is read during rendering, as a hook cannot be called in the tap handler; if
 * it is null, pushDebugPage returns and the tap has no effect.
 */
function DemoPageButton(props: { page: ComponentType }): ReactNode {
  const navigator = useNavigator();
  return <Button child="To demo page" elevation={2} onPressed={() => pushDebugPage(navigator, props.page)} />;
}

/**
 * Seven characters repeated 12 times make 84. At font size 16 that is roughly 1344 wide, so this
 * piece alone overflows two lines in a view narrower than about 670 and forces the ellipsis before
 * the second piece.
 */
const kTwoPieceFirst = "アーティスト名".repeat(12);

function TitleLabels(): ReactNode {
  // One element is placed between the labels several times. That is allowed because an element is
  // an immutable description and React makes a separate span for each place. It needs
  // inline-block, since width and height have no effect on a plain inline span.
  const spacer = <span style={{ width: 4, height: 4, display: "inline-block" }} />;
  return (
    <div className="pomelo-demo-wrap">
      <Label text="最新話追加" />
      {spacer}
      <Label text="一部終了間近" />
      {spacer}
      {Label.accent("NEW")}
      {spacer}
      {Label.accent("生配信中")}
      {spacer}
      {Label.list("NEW")}
      {spacer}
      {Label.list("2.15 まで")}
    </div>
  );
}

/**
 * A component of its own because the WebP flag comes from a hook, which has to run during this
 * view's render and not while the entry list is being built.
 */
function SampleImage(): ReactNode {
  return <Image url={kDemoPicture(320, 160)} convertToWebp={useWebpFlag()} />;
}

/**
 * Connects the three buttons to one animation through the ref in the build context. The animation
 * and the buttons take the ref from the same render, so when a new build brings a new ref they
 * change over together and the buttons do not act on a handle from an earlier build.
 */
function LottieEntry(): ReactNode {
  const build = useContext(WidgetDebugBuildContext);
  // Undefined without a provider, which React accepts as no ref. The buttons look up `current` at
  // the tap, so a tap before the handle is attached is ignored.
  const lottie = build?.lottie;
  return (
    <div className="pomelo-demo-column" style={{ alignItems: "center" }}>
      <LottieAnimation
        ref={lottie}
        assetName="packages/pomelo_ui/assets/lottie/cast.json"
        loopDurationMs={1000}
        size={{ width: 128, height: 128 }}
      />
      <div className="pomelo-demo-row pomelo-demo-row--equal" style={{ alignSelf: "stretch" }}>
        <Button child="停止" color={0xfff44336} elevation={2} onPressed={() => lottie?.current?.stop()} />
        <Button
          child="一時停止"
          color={0xff00bcd4}
          elevation={2}
          onPressed={() => lottie?.current?.pause()}
        />
        <Button child="再生" color={0xff4caf50} elevation={2} onPressed={() => lottie?.current?.repeat()} />
      </div>
    </div>
  );
}

/**
 * Shows the Chromecast tutorial around a point worked out from the page body, and offers a second
 * button that clears the tutorial's flag. The point is passed as a function, so it is measured
 * when the tutorial asks for it; a point computed here during render could be stale after a scroll
 * or a resize, and the body may not be mounted yet.
 */
function RevealDialogEntry(): ReactNode {
  const build = useContext(WidgetDebugBuildContext);
  const tutorials = useTutorialsManager();
  const configuration = useConfiguration();
  // The point 200 below the centre of the page body, in viewport coordinates.
  const target = () => {
    const box = build?.body.current?.getBoundingClientRect();
    // The body ref can still be empty or the context absent; the origin is then used so that the
    // caller always gets a point.
    if (!box) return { x: 0, y: 0 };
    // For a body at left 0 and top 56 that is 400 wide and 600 high, x is 0 + 200 = 200 and y is
    // 56 + 300 + 200 = 556. The result is not clamped, so in a body less than 400 high the point
    // lies below its bottom edge.
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 + 200 };
  };
  return (
    <div className="pomelo-demo-row">
      {Button.dark(
        <span>ダイアログ表示</span>,
        () => unawaited(tutorials.showChromecastTutorial({ clipSize: 42, onRenderBuild: target })),
        { minWidth: 30, height: 30 },
      )}
      {Button.accent(<span>フラグ削除</span>, () => unawaited(clearChromecastTutorialFlag(configuration)), {
        minWidth: 30,
        height: 30,
      })}
    </div>
  );
}

/**
 * Two separate actions: one saves dummy items and the other runs the migration with the
 * configuration from context. Neither button waits for the other or disables it, so the order is
 * up to the person tapping. The migration's promise is handed to unawaited because a tap handler
 * has nobody to return it to.
 */
function MigratePrefsEntry(): ReactNode {
  const configuration = useConfiguration();
  return (
    <div className="pomelo-demo-row">
      {Button.dark(<span>[Dummy]項目保存</span>, saveDummyPrefs, { minWidth: 30, height: 30 })}
      {Button.accent(<span>移行実行</span>, () => unawaited(runSettingsMigration(configuration)), {
        minWidth: 30,
        height: 30,
      })}
    </div>
  );
}

/**
 * Asks for the icon list while rendering, so the list is first made when this entry is shown and
 * not when the catalogue loads. The path serves as the React key, which requires the list to be
 * free of duplicates, and is printed beside the icon so that an asset can be found by its look.
 */
function Icons(): ReactNode {
  return (
    <div className="pomelo-demo-column" data-testid="widget-debug-icons">
      {widgetDebugIconList().map((path) => (
        <div key={path} className="pomelo-demo-icon-tile">
          <Icon assetName={path} fit="scaleDown" />
          <span>{path}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by several entries, among them the content cards, the download groups and the shuffle and
 * repeat buttons. They print the same line, so the console alone does not tell which of them was
 * tapped.
 */
const printButton = () => debugPrint("onPressed: Button");

/**
 * The host is taken from context during render and kept by the tap handler, because useContext may
 * not be called inside an event handler. The message therefore goes to the host nearest to this
 * entry in the tree.
 */
function SnackBarEntry(): ReactNode {
  const host = useContext(SnackBarHostContext);
  return (
    <Button
      child="Show"
      color={0x8affffff}
      onPressed={() => showTimedSnackBar(host, "新規プレイリストを追加しました。", 4000)}
    />
  );
}

/**
 * Has no ready link; the target is described by its class, action and object id, the id being a
 * string. The same frozen object is returned for each share, so code that receives it must copy it
 * before changing anything.
 */
const kShareSample: ShareRecord = Object.freeze({
  link: null,
  deepLinkClass: "title",
  deepLinkAction: "view",
  linkObjectId: "10000178",
  image: kDemoPicture(320, 160),
  title: "Test Title For Sharing",
  description: "Test description for sharing.",
});

/**
 * Supplies the share button with its three parts: the record, the way to turn it into a link using
 * the driver services, and an error handler. Failures passed to that handler go to the root logger
 * at severe level, not to the debug console where the other demos report taps.
 */
function ShareEntry(): ReactNode {
  const services = useContentDriverServices();
  return (
    <ShareIconButton<ShareRecord>
      getShareable={() => kShareSample}
      buildLink={(shareable) => shareLinkOf(services, shareable)}
      onError={(error) => Logger.root.severe("", error)}
    />
  );
}

const kFilmTitle = "風の谷の約束 〜はじまりの物語〜";
/**
 * The ellipsis in the middle is an ordinary character of the title, not the result of shortening.
 * It lets the completed download entry show a title that contains one, next to any ellipsis the
 * row itself may add.
 */
const kFilmTitleWithEllipsis = "風の谷の約束 〜はじまり…の物語〜";
const kDramaTitle = "港町ラプソディ";

/**
 * A function, so that each caller gets its own element when it renders and nothing is created
 * while the module loads. The sample picture is requested at 128 by 72, a 16:9 shape.
 */
const listImage = () => <ContentImage.listItem imageUrl={kDemoPicture(128, 72)} />;

/**
 * One flag selects a whole set of sample values, so the two states stay consistent. Completed
 * gives the film title, a notice, a tag, running time 120, size 1200 and progress 0.1; otherwise
 * it is the drama title, no notice or tags, 99, 999 and no progress. The numbers also differ in
 * their digit count, which shows how the row copes with wider values. Both states use the same
 * episode id, so whatever is looked up by that id is common to the two entries.
 */
function DownloadItemEntry(props: { completed: boolean }): ReactNode {
  const { completed } = props;
  return (
    <DownloadContentItem
      title={completed ? kFilmTitleWithEllipsis : kDramaTitle}
      episodeNumber={null}
      image={listImage()}
      notice={completed ? "配信終了間近のエピソードあり" : null}
      tags={completed ? ["吹替"] : null}
      runningTime={completed ? 120 : 99}
      fileSize={completed ? 1200 : 999}
      isCompleted={completed}
      runTimeProgressFactor={completed ? 0.1 : 0}
      videoEpisodeId={10001522}
      isEndOfBroadcast={false}
      telopType={null}
      telopStatus={null}
      onTapCaption={() => debugPrint("onTapCaption: Button")}
      onTapPlay={() => debugPrint("onTapPlay: Button")}
    />
  );
}

/**
 * Six characters repeated 11 times, 66 in all, to show how an item in the grid treats a title far
 * longer than its space.
 */
const kLongTitle = "長いタイトル".repeat(11);

/**
 * Ten items do not divide evenly over three rows (3 × 3 + 1), so the incomplete last column can be
 * seen as well. The rank is the index plus one: item 0 shows rank 1 and item 9 rank 10. Taps on
 * the items do nothing, while the closing "show more" item prints a line. The storage key has to
 * differ from the one in SliderEntry, or the two sliders would share what is kept under it.
 */
function GridSliderEntry(): ReactNode {
  return (
    <HorizontalGridSlider
      pageStorageKey="Horizontal Grid Slider"
      itemCount={10}
      rowCount={3}
      height={215}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      itemBuilder={(i) => (
        <MiniContentItem
          title={createTitle(kLongTitle)}
          image={<ContentImage.listItem imageUrl={kDemoPicture(300, 200)} rank={i + 1} />}
          onTap={() => {}}
        />
      )}
      showMoreItem={<MiniContentShowMoreItem onTap={() => debugPrint("last index tap")} />}
    />
  );
}

/**
 * The cards set their own width of 172.5, and the "show more" button is given the same, so it
 * lines up as an eleventh card. With no space between items the ten cards take 1725 and the button
 * brings the row to 1897.5. Change both widths together. The labels show the raw index and run
 * from No. 0 to No. 9.
 */
function SliderEntry(): ReactNode {
  return (
    <HorizontalSlider
      pageStorageKey="Horizontal Slider"
      itemCount={10}
      height={144}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      spaceBetweenItems={0}
      itemBuilder={(i) => (
        <div style={{ width: 172.5, height: "100%" }}>
          <div className="pomelo-demo-centre pomelo-demo-slider-card">サンプル No. {i}</div>
        </div>
      )}
      showMoreButton={
        <ShowMoreButton width={172.5} iconTextMargin={11} onTap={() => debugPrint("last index tap")} />
      }
    />
  );
}

/**
 * Shows both card sizes with sample data chosen by one flag. Some features appear in one size
 * only: the rental icon on the full card, and the progress of 0.6 on the mini card. The card and
 * its info icon have separate handlers with different log lines, so the console shows which of the
 * two received a tap.
 */
function ContentCardEntry(props: { mini: boolean }): ReactNode {
  const { mini } = props;
  return (
    <ContentCard
      minisize={mini}
      showInfoIcon
      isTitleSmallArea={false}
      image={
        <ContentImage.card
          imageUrl={mini ? kDemoPicture(172, 97) : kDemoPicture(100, 97)}
          label={<Label text="最新話追加" />}
          rentalIcon={!mini}
          showPlayIcon
          progress={mini ? 0.6 : 0}
        />
      }
      title={mini ? "星をつぐ少女" : "湾岸ホール・ライブ 2019 〜夜明けのツアー〜"}
      information={mini ? "160分" : "ミッドナイト・オーケストラ"}
      onTap={printButton}
      onTapInfo={() => debugPrint("onPressed: Info icon button")}
    />
  );
}

/**
 * Places three looks of the cast button side by side: the plain icon, the looping animation and
 * the started icon. The buttons have no click handler, so they are for viewing. The animation uses
 * the same asset as LottieEntry but is given no ref, which means that entry's stop and pause
 * buttons do not reach it.
 */
function ChromecastFabs(): ReactNode {
  // A plain function that returns an element, not a component, so it adds no level to the React
  // tree. The outer box fixes the size at 56 by 56 whatever the child measures: the icons are 22
  // and the animation is 52.
  const fab = (child: ReactNode, key: string) => (
    <div key={key} style={{ width: 56, height: 56 }}>
      <button type="button" className="pomelo-demo-fab" aria-label="Chromecast">
        {child}
      </button>
    </div>
  );
  return (
    <div className="pomelo-demo-row pomelo-demo-row--even">
      {fab(
        <Icon
          assetName="packages/pomelo_ui/assets/icons/icon_cast.svg"
          width={22}
          height={22}
          fit="contain"
        />,
        "cast",
      )}
      {fab(
        <span style={{ paddingLeft: 1, paddingTop: 5 }}>
          <LottieAnimation
            assetName="packages/pomelo_ui/assets/lottie/cast.json"
            loopDurationMs={1000}
            size={{ width: 52, height: 52 }}
          />
        </span>,
        "lottie",
      )}
      {fab(
        <Icon
          assetName="packages/pomelo_ui/assets/icons/icon_cast_start.svg"
          width={22}
          height={22}
          fit="contain"
        />,
        "start",
      )}
    </div>
  );
}

/** The seek-bar demo over the stand-in's sample thumbnail track, on the service's own origin. */
function SeekBarEntry(): ReactNode {
  // The slash added to the base keeps its last path segment: "track.vtt" resolved against "/v1/"
  // gives "/v1/track.vtt", but against "/v1" it gives "/track.vtt". A track path that starts with
  // a slash replaces the base's path and keeps just its origin.
  const { apiBaseUrl } = useEnvironment();
  return <SeekBarDemo vttUrl={new URL(kDemoThumbnailTrack, `${apiBaseUrl}/`).toString()} />;
}

/** The app's footer with home selected; taps do nothing, the badge and the dot follow the app's own. */
function FooterEntry(): ReactNode {
  const { downloads, informations } = useScaffoldServices();
  return <AppFooter selectedIndex={0} iconKeys={[]} downloads={downloads} informations={informations} />;
}

/**
 * Builds one frozen entry; the margin comes last with a default, so only the exceptions below name
 * it. The arrow components in the list are created once, at module load. Creating them during a
 * render would give React a new component type each time, and it would remount the demo and lose
 * its state, such as a toggle's value. Calls inside the arrows, like scaledFontSize, run at each
 * render and so use the text scale of that moment. Positions in the list count: a new entry shifts
 * the indexes of those after it.
 */
const entry = (title: string, View: ComponentType, margin: WidgetDebugMargin = "all"): WidgetDebugEntry =>
  Object.freeze({ title, margin, View });

/** The catalogue's entries, in their order. */
export const kWidgetDebugEntries: readonly WidgetDebugEntry[] = Object.freeze([
  entry("AppBar", HorizontalSelectDemo),
  entry("ImportantInformationInsert", ImportantInformationInsertDemo, "none"),
  entry("CenterAlignedTabBar", CenterAlignedTabBarDemo),
  entry("TopicImage", () => <TopicImageDemo isSubTopic={false} />, "vertical"),
  entry("TopicImage (overlay)", () => <TopicImageDemo isSubTopic={false} />, "vertical"),
  entry("SubTopicImage", () => <TopicImageDemo isSubTopic={true} />),
  entry("TitleListItem", TitleListItemBehavior),
  entry("MusicItem", MusicItemDemo),
  entry("PlayListItem", PlaylistItemDemo),
  entry("TitleItem", TitleItemDemo),
  entry("MiniContentItem", MiniContentDemo),
  entry("EpisodeItem", EpisodeItemDemo),
  entry("Episode With Progress Item", MixedTitleEpisodeItemDemo),
  entry("EpisodeCard", () => <EpisodeCardDemo loading={false} />),
  entry("EpisodeCard (loading)", () => <EpisodeCardDemo loading={true} />),
  entry("MusicCard", () => <MusicCardDemo loading={false} />),
  entry("MusicCard (loading)", () => <MusicCardDemo loading={true} />),
  entry("PageLoading", () => <PageLoadingDemo error={false} />),
  entry("PageLoading (error)", () => <PageLoadingDemo error={true} />),
  entry("ScreenConstrainedFloatingContainer", () => (
    <DemoPageButton page={ScreenConstrainedFloatingContainerDemoPage} />
  )),
  entry("ActionOnVisibleDetector", () => <DemoPageButton page={ActionOnVisibleDetectorDemoPage} />),
  entry("AcknowledgementDemoPage", () => <DemoPageButton page={AcknowledgementDemoPage} />),
  entry("CopyPlaylistIconButton", () => (
    <CopyPlaylistIconButtonDriver copyInfo={PlaylistCopyInfo.fromCornerPlaylist(10000021)} showText={false} />
  )),
  entry("AddToPlaylistIconButton", () => (
    <AddToPlaylistIconButtonDriver videoEpisodeId={10125630} showText={false} />
  )),
  entry("LoadingPulse", LoadingPulseDemo),
  entry("Horizontal Select (Landscape Right/Left)", HorizontalSelectPlayerDemo),
  entry("RoundedCheckbox", RoundedCheckboxDemo),
  entry("SquaredCheckbox", SquaredCheckboxDemo),
  entry("AppFooter", FooterEntry),
  entry("CustomDivider", () => <CustomDivider padding={{ left: 0, top: 0, right: 0, bottom: 0 }} />),
  entry("TitleLabel", TitleLabels),
  entry("LinkTag", () => <LinkTag label="リンクタグ" onTap={() => debugPrint("onTap: LinkTag")} />),
  entry("Button", () =>
    Button.dark(
      <span style={{ fontSize: scaledFontSize(14) }}>ボタンテキスト</span>,
      () => debugPrint("onPressed: Button"),
      {
        padding: { left: 24, top: 0, right: 24, bottom: 0 },
      },
    ),
  ),
  entry("Button.accent", () =>
    Button.accent(<span style={{ fontSize: scaledFontSize(16) }}>ボタンテキスト</span>, () =>
      debugPrint("onPressed: Button.accent"),
    ),
  ),
  entry("Button.rounded", () =>
    Button.rounded(
      <span className="pomelo-demo-row">
        <Icon assetName="packages/pomelo_ui/assets/icons/icon_chevron_up.svg" fit="scaleDown" />
        <span style={{ width: 6 }} />
        <span style={{ fontSize: scaledFontSize(11) }}>詳細を閉じる</span>
      </span>,
      0x33ffffff,
      () => debugPrint("onPressed: Button.rounded"),
      { left: 16, top: 0, right: 16, bottom: 0 },
    ),
  ),
  entry("BottomActionButton", BottomActionButtonDemo),
  entry("Toggle", () => <ToggleBehavior small={false} />),
  entry("Toggle small", () => <ToggleBehavior small={true} />),
  entry("LabelSwitch", LabelSwitchBehavior),
  entry("TwoPieceEllipsisText", () => (
    <div className="pomelo-demo-column">
      <TwoPieceEllipsisText
        firstPiece={kTwoPieceFirst}
        secondPiece="のミュージックビデオ"
        maxLines={2}
        ellipsis="…"
        style={{ fontSize: 16 }}
      />
      <TwoPieceEllipsisText
        firstPiece={`height:14 ${kTwoPieceFirst}`}
        secondPiece="のミュージックビデオ"
        maxLines={2}
        ellipsis="…"
        lineHeight={14}
      />
    </div>
  )),
  entry("ExactLineHeightText", ExactLineHeightTextDemo),
  entry("LoadingIndicator", () => <LoadingIndicator scale={1} />),
  entry("LoadingIndicator mini", () => <LoadingIndicator scale={0.75} />),
  entry("NotificationSnackBar", SnackBarEntry),
  entry("Image", SampleImage),
  entry("ActionSheet", ActionSheetBehavior),
  entry("ProgressIcon", () => (
    <div className="pomelo-demo-row pomelo-demo-row--even">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, each row is its index
        <ProgressIcon key={i} value={i / 9} color={PomeloColors.accent} />
      ))}
    </div>
  )),
  entry(
    "Download Content Group Item",
    () => (
      <DownloadContentGroupItem
        title={kFilmTitle}
        image={listImage()}
        noticeText="配信終了間近のエピソードあり"
        episodeCount={3}
        totalMegabytes={100.233}
        allCompleted
        onTap={printButton}
      />
    ),
    "vertical",
  ),
  entry(
    "Download Content Group Item(Downloading)",
    () => (
      <DownloadContentGroupItem
        title={kDramaTitle}
        image={listImage()}
        episodeCount={99}
        totalMegabytes={22501}
        allCompleted={false}
        onTap={printButton}
      />
    ),
    "vertical",
  ),
  entry("PlaylistShuffleIconButton", () => (
    <PlaylistShuffleIconButton isOn={false} onPressed={printButton} />
  )),
  entry("PlaylistRepeatIconButton", () => (
    <PlaylistRepeatIconButton repeatType="none" onPressed={printButton} />
  )),
  entry("Download Content Item", () => <DownloadItemEntry completed={true} />, "vertical"),
  entry("Download Content Item(Downloading)", () => <DownloadItemEntry completed={false} />, "vertical"),
  entry("Horizontal Slider", SliderEntry),
  entry("Horizontal Grid Slider", GridSliderEntry, "none"),
  entry("Lottie Animation", LottieEntry),
  entry("ContentCard", () => <ContentCardEntry mini={false} />),
  entry("ContentCard (Mini)", () => <ContentCardEntry mini={true} />),
  entry("Chromecast Fab", ChromecastFabs),
  entry("FoldableContainer", FoldableContainerDemo),
  entry("Not Logged In Floating Incentive", NotLoggedInFloatingIncentiveDemo),
  entry("Other Page Widgts", OtherListDemo),
  entry("DownloadIconButton", DownloadIconButtonDemo),
  entry("Checkmark Radio Widget", CheckmarkRadioDemo),
  entry("Share Button Icon", ShareEntry),
  entry("Rental Button Icon", () => <RentalIconButton showText={false} />),
  entry("Favorite Button", () => <FavoriteIconButtonDemo showText={true} />),
  entry("SeekBar(Preview Enable/Disenable)", SeekBarEntry),
  entry("Select Dismissible", () => <SelectDismissibleDemo selected={true} />),
  entry("Reveal Dialog", RevealDialogEntry),
  entry("GetMigratePrefs Test", MigratePrefsEntry),
  entry("RegularExpText", RegularExpTextDemo),
  entry("Icon", Icons),
]);
