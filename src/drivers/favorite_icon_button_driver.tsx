import { FavoriteIconButton } from "pomelo_ui/widgets/favorite_icon_button";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { pomeloLogger } from "../framework/logging";
import { usePageStorageMap } from "../framework/navigator/page_storage";
import { unawaited } from "../framework/uncaught_errors";
import type { Title } from "../models/title";
import {
  type ContentDriverServices,
  useContentDriverServices,
  useDriverUserStatus,
} from "./content_driver_services";

const logger = pomeloLogger("FavoriteIconButtonDriver");

/**
 * The page-storage key of a title's heart. It carries the favourites' data version, so a heart kept
 * before any favourite changed anywhere is not found any more and the server is asked again.
 */
export function favoriteHeartKey(version: number, videoTitleId: number | null): string {
  return `favorite_icon_button_driver:${version}:${videoTitleId}:heartOn`;
}

/** Props of `FavoriteIconButtonDriver`. */
export interface FavoriteIconButtonDriverProps {
  title: Title;
  showText?: boolean | null;
}

function currentKey(services: ContentDriverServices, title: Title): string {
  return favoriteHeartKey(services.account()?.getUserDataVersion("favorite") ?? 0, title.videoTitleId);
}

/**
 * The heart of a title: whether it is among the member's favourites, switched at once on a tap and
 * put back when the server does not confirm, with a heart flying to the my-list tab and an
 * analytics event. The heart is kept in the page storage under the versioned key, so scrolling a list
 * away and back keeps it without asking the server.
 */
export function FavoriteIconButtonDriver(props: FavoriteIconButtonDriverProps): ReactNode {
  const services = useContentDriverServices();
  const context = useErrorContext();
  const storage = usePageStorageMap();
  const status = useDriverUserStatus(services);
  const { title } = props;
  const titleId = title.videoTitleId;
  const key = currentKey(services, title);
  const [heartOn, setHeartState] = useState(() => storage.get(key) === true);
  const heart = useRef(heartOn);
  const [animate, setAnimate] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const requestingNow = useRef(false);
  const pendingStatus = useRef<Promise<boolean> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Sets the heart and keeps it under the key of the current data version. */
  const writeHeart = (value: boolean) => {
    const at = currentKey(services, title);
    if (storage.has(at) && value === heart.current) return;
    heart.current = value;
    storage.set(at, value);
    setHeartState(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the key or the member status changes.
  useEffect(() => {
    if (storage.has(key)) {
      const kept = storage.get(key) === true;
      heart.current = kept;
      setHeartState(kept);
      setAnimate(false);
      return;
    }
    const favorites = services.favorites();
    if (pendingStatus.current || status !== "member" || titleId === null || !favorites) return;
    const request = favorites.status(titleId);
    pendingStatus.current = request;
    request.then(
      (answer) => {
        if (mounted.current) {
          // An answer of the server is no tap: the heart does not fly.
          setAnimate(false);
          writeHeart(answer);
        }
        pendingStatus.current = null;
      },
      // The heart stays as it was and the request stays pending: this state asks only once.
      (error: unknown) => logger.warning(`FavoriteIconButtonDriver:status:failed:${String(error)}`),
    );
  }, [key, status, titleId, services]);

  const sendRequest = async () => {
    const favorites = services.favorites();
    // Set before anything is awaited: a second quick tap sends nothing.
    if (requestingNow.current || titleId === null || !favorites) return;
    requestingNow.current = true;
    setRequesting(true);
    const before = heart.current;
    writeHeart(!before);
    try {
      const answer = await (before ? favorites.unregister(titleId) : favorites.register(titleId));
      if (mounted.current) {
        // Only an answer that says it was done counts; an absent result is no success.
        if (answer?.result === "successed") {
          writeHeart(answer.status === "registered");
          services.karteEvent(heart.current ? "favorite_add" : "favorite_delete", {
            video_title_id: String(titleId),
          });
        } else {
          writeHeart(before);
          // The heart went back: the member is told why, as a refused edit is told elsewhere.
          unawaited(
            PomeloError.handle({
              context,
              errorId: "KBS100",
              notifyAs: "snack",
              message: "favorite edit refused",
            }),
          );
        }
      }
    } catch (error) {
      if (mounted.current) writeHeart(before);
      // The page stays as the member left it: an error that would take the page over is a snack bar.
      unawaited(PomeloError.handle({ context, error, keepPage: true }));
    } finally {
      requestingNow.current = false;
      if (mounted.current) setRequesting(false);
    }
  };

  const onTap = () => {
    // Membership is tested at the moment of the tap.
    if (services.account()?.userStatus === "member") {
      unawaited(sendRequest());
      setAnimate(true);
    } else {
      unawaited(PomeloError.requireLogin(context));
    }
  };

  return (
    <FavoriteIconButton
      onPressed={onTap}
      busy={requesting}
      subject={title.titleName ?? null}
      showText={props.showText ?? false}
      isOn={heartOn}
      animateOnTurnOn={animate}
      onTurnedOn={(icon) => services.playHeartAnimation(icon)}
    />
  );
}
