import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AnimationController } from "../animation/animation_controller";
import { cubicBezier } from "../animation/curves";
import { ImageCache } from "../core/image_cache";
import { evictCacheWhenOnline, noteImageLoaded } from "../core/image_cache_eviction";
import { isSocketError, type LoadedPicture } from "../core/image_cache_loader";
import { networkImageSource } from "../core/image_cache_source";
import { kitServices } from "../core/kit_services";
import { cssNumber, cssPx } from "../theme/css_number";
import { resolveImageUrl } from "./image_url";
import { kitPicture, objectFitOf, type PictureFit } from "./kit_pictures";
import { pictureAddress } from "./picture_address";
import "./image.css";

/** The fade of a newly arrived picture: linear start, eased end, over one second. */
const FADE_MS = 1000;
const fadeCurve = cubicBezier(0.35, 0.91, 0.33, 0.97);

/** Props of `Image`. */
export interface ImageProps {
  /** Address of the picture; null shows the no-image picture and loads nothing. */
  url: string | null;
  width?: number | null;
  height?: number | null;
  /** How the picture fills the box; null scales it down to fit, never up. */
  fit?: PictureFit | null;
  /** Called after a failed load has been shown. */
  onError?: (() => void) | null;
  /** Asks the image server for WebP ("imformat=chrome"); callers pass "auto_convert_network_images_to_webp". */
  convertToWebp?: boolean;
  className?: string;
}

/** What an `Image` is showing; a new `generation` is a new image source and starts a fresh display. */
interface Tracking {
  readonly url: string | null;
  readonly resolved: string | null;
  readonly generation: number;
  readonly failed: boolean;
  /** Set by a URL change, so the new picture fades in even when it comes from the cache. */
  readonly fadeOnNextFrame: boolean;
}

interface Shown {
  readonly generation: number;
  readonly picture: LoadedPicture;
  readonly fade: boolean;
}

function track(url: string | null, convertToWebp: boolean, generation: number, fade: boolean): Tracking {
  const resolved = url === null ? null : resolveImageUrl(url, convertToWebp);
  return { url, resolved, generation, failed: false, fadeOnNextFrame: fade };
}

function boxStyle(props: { width?: number | null; height?: number | null }): CSSProperties {
  return {
    width: props.width == null ? "100%" : cssPx(props.width),
    height: props.height == null ? "100%" : cssPx(props.height),
  };
}

function ImageView(props: ImageProps) {
  const { url, convertToWebp = false } = props;
  const [tracking, setTracking] = useState(() => track(url, convertToWebp, 0, false));
  let current = tracking;
  if (url !== tracking.url) {
    // Only a new URL starts over; other parameters alone change nothing of the load.
    current = track(url, convertToWebp, tracking.generation + 1, true);
    setTracking(current);
  }
  const latest = useRef(current);
  latest.current = current;
  const [shown, setShown] = useState<Shown | null>(null);
  const mounted = useRef(false);
  const onError = useRef(props.onError);
  onError.current = props.onError;
  const pictureRef = useRef<HTMLImageElement | null>(null);
  const fade = useRef<{ controller: AnimationController; generation: number } | null>(null);

  const { resolved, generation } = current;
  // A new object per generation: the identity of the displayed picture's source.
  const load = useMemo(
    () => (resolved === null ? null : { source: networkImageSource(resolved), url: resolved, generation }),
    [resolved, generation],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      fade.current?.controller.dispose();
      fade.current = null;
    };
  }, []);

  useEffect(() => {
    if (load === null) return;
    const { source } = load;
    let live = true;
    const atOnce = ImageCache.instance.peek(source) !== null;
    ImageCache.instance.resolve(source).then(
      (picture) => {
        noteImageLoaded(load.url);
        if (!live) return;
        const fadeIn = !atOnce || latest.current.fadeOnNextFrame;
        setShown({ generation: load.generation, picture, fade: fadeIn });
        if (fadeIn) {
          setTracking((t) => (t.generation === load.generation ? { ...t, fadeOnNextFrame: false } : t));
        }
      },
      (error: unknown) => {
        // Recovery runs even for a view that is gone; only its outcome is dropped then.
        if (isSocketError(error)) recoverFromSocketException(load.url, load.generation);
        if (!live || !mounted.current) return;
        setTracking((t) => (t.generation === load.generation ? { ...t, failed: true } : t));
        onError.current?.();
      },
    );
    return () => {
      live = false;
    };
  }, [load]);

  function recoverFromSocketException(resolvedUrl: string, failedGeneration: number) {
    evictCacheWhenOnline(resolvedUrl).then(
      () => {
        if (!mounted.current) return;
        setTracking((t) =>
          t.generation === failedGeneration ? { ...t, generation: t.generation + 1, failed: false } : t,
        );
      },
      // Not the view's to handle: the eviction itself failed, and the error picture stays.
      (error: unknown) => kitServices().reportUncaughtError(error),
    );
  }

  let display: Shown | null = null;
  if (shown && shown.generation === generation) display = shown;
  else if (load !== null && !current.failed) {
    const cached = ImageCache.instance.peek(load.source);
    if (cached) display = { generation, picture: cached, fade: current.fadeOnNextFrame };
  }

  // The picture's element, given the picture's address once as it goes in (see `pictureAddress`).
  const picture = display?.picture ?? null;
  const pictureElement = useCallback(
    (img: HTMLImageElement | null) => {
      pictureRef.current = img;
      if (picture) pictureAddress(picture)(img);
    },
    [picture],
  );

  const fadeFor = display?.fade ? display.generation : null;
  useLayoutEffect(() => {
    if (fadeFor === null || fade.current?.generation === fadeFor) return;
    const controller = fade.current?.controller ?? new AnimationController({ duration: FADE_MS });
    if (!fade.current) {
      controller.addListener(() => {
        const element = pictureRef.current;
        if (element) element.style.opacity = cssNumber(fadeCurve(controller.value));
      });
    }
    fade.current = { controller, generation: fadeFor };
    controller.value = 0;
    controller.forward();
  }, [fadeFor]);

  if (url === null) return <NoImage width={props.width} height={props.height} fit={props.fit} />;
  if (current.failed) return <ErrorImage width={props.width} height={props.height} fit={props.fit} />;
  let opacity = 1;
  if (display?.fade) {
    const running = fade.current?.generation === display.generation ? fade.current.controller : null;
    opacity = running ? fadeCurve(running.value) : 0;
  }
  return (
    <div className={["pomelo-image", props.className].filter(Boolean).join(" ")} style={boxStyle(props)}>
      {display && (
        <img
          ref={pictureElement}
          className="pomelo-image__picture"
          alt=""
          draggable={false}
          style={{ objectFit: objectFitOf(props.fit), opacity: cssNumber(opacity) }}
        />
      )}
    </div>
  );
}

/**
 * A network picture that fades in when it arrives, with the no-image picture for a null URL and the
 * error picture for a failed load. A load that failed for lack of network waits until the device is
 * online (online already: a growing wait, cut short when the connection comes back), evicts the failed
 * entry (once per URL, shared by every picture of it) and loads again.
 */
export const Image = Object.assign(ImageView, {
  /** Waits until online, then evicts the cached picture of `url`; one shared wait per URL. */
  evictCacheWhenOnline,
});

/** Props of the no-image and error pictures. */
export interface PlaceholderPictureProps {
  fit?: PictureFit | null;
  width?: number | null;
  height?: number | null;
}

function PlaceholderPicture(props: PlaceholderPictureProps & { asset: string; kind: string }) {
  return (
    <div className="pomelo-image pomelo-image--placeholder" style={boxStyle(props)} data-picture={props.kind}>
      <img
        className="pomelo-image__placeholder"
        src={kitPicture(props.asset)}
        alt=""
        draggable={false}
        style={{ objectFit: objectFitOf(props.fit) }}
      />
    </div>
  );
}

/** The kit's no-image picture, centred on black. */
export function NoImage(props: PlaceholderPictureProps) {
  return <PlaceholderPicture {...props} asset="packages/pomelo_ui/assets/no_image.png" kind="no-image" />;
}

/** The kit's picture of a failed load, centred on black. */
export function ErrorImage(props: PlaceholderPictureProps) {
  return <PlaceholderPicture {...props} asset="packages/pomelo_ui/assets/error_image.png" kind="error" />;
}
