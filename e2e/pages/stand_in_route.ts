import { ChangeNotifier } from "../../src/framework/change_notifier";
import type {
  PIPLayoutFactory,
  PIPPage,
  PIPRequester,
} from "../../src/widgets/video_player_container/pip_page";
import type { VideoPlayerContainerState } from "../../src/widgets/video_player_container/video_player_container_state";

/** The route page stand-in of the e2e pages: whether it is open; it shows the page in its slot. */
export class StandInRoute extends ChangeNotifier implements PIPRequester {
  open = false;

  constructor(private readonly container: VideoPlayerContainerState) {
    super();
  }

  get active() {
    return this.open;
  }

  popIfPossible(): boolean {
    this.open = false;
    this.notifyListeners();
    // The popped route page is disposed: it lets go of its page, which stays as the mini player.
    queueMicrotask(() => this.container.requestHide({ requester: this }));
    return true;
  }

  insertWillPopConditions() {}

  ownsContent() {
    return false;
  }

  show() {
    this.open = true;
    this.notifyListeners();
  }
}

/** A route page for `page` whose return from the mini player reopens it. */
export function standInRouteFor(container: VideoPlayerContainerState, page: PIPPage): StandInRoute {
  const route = new StandInRoute(container);
  container.layoutFactory = {
    openWhenEndPIP() {
      route.show();
      container.registerPIPPageWithRequester({ page, requester: route });
    },
  } as Partial<PIPLayoutFactory> as PIPLayoutFactory;
  return route;
}
