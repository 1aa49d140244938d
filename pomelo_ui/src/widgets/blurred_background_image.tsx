import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { CrossFadeSwitcher } from "../animation/cross_fade_switcher";
import { ImageCache } from "../core/image_cache";
import type { LoadedPicture } from "../core/image_cache_loader";
import { type ImageSource, imageCacheKey } from "../core/image_cache_source";
import { PictureLoadGateContext } from "../core/picture_load_gate";
import { type BoxSize, useBoxSize } from "../core/use_box_size";
import { ErrorImage } from "./image";
import { pictureAddress } from "./picture_address";
import "./blurred_background_image.css";

export type { BoxSize };

/** Which layers are drawn: the blurred one alone, the sharp one alone, both, or both with the sharp one clipped. */
export type BlurredLayers = "blurredOnly" | "sharpOnly" | "blurredAndSharp" | "blurredAndClippedSharp";

/**
 * The layers for a picture in a box. A picture whose contained fit fills the box exactly (the same
 * aspect ratio) is drawn once, stretched and unblurred: a blurred layer could not be seen under it.
 */
export function blurredLayersFor(options: {
  onlyBlurred: boolean;
  clipped: boolean;
  picture: BoxSize;
  box: BoxSize | null;
}): BlurredLayers {
  if (options.onlyBlurred) return "blurredOnly";
  if (options.clipped) return "blurredAndClippedSharp";
  const { picture, box } = options;
  if (box === null || box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return "blurredAndSharp";
  }
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const fills =
    Math.abs(picture.width * scale - box.width) < 1e-6 &&
    Math.abs(picture.height * scale - box.height) < 1e-6;
  return fills ? "sharpOnly" : "blurredAndSharp";
}

/** Props of `BlurredBackgroundImage`. */
export interface BlurredBackgroundImageProps {
  image: ImageSource;
  /** Blur of the background layer along each axis (standard deviations in CSS pixels). */
  sigmaX: number;
  sigmaY: number;
  onError?: ((error: unknown, stackTrace: string | undefined) => void) | null;
  /** Shown until the first picture is decoded; absent: an empty box filling the parent. */
  placeholder?: ReactNode;
  /**
   * Wraps whatever the control shows. Given `boxClassName` (a box of known size, `boxSize`), the
   * wrapper is the box itself and carries that class: no element of the control's own around it.
   */
  builder?: ((child: ReactNode, childKey: string, boxClassName?: string) => ReactNode) | null;
  /** The outline (SVG path data) inside which the sharp layer is drawn, for a box of the given size. */
  clipPathBuilder?: ((size: BoxSize) => string) | null;
  onlyBlurred?: boolean;
  /** On a failed load show the error picture (default) or an empty box. */
  showErrorImage?: boolean;
  className?: string;
  /**
   * The box's size when the caller knows it (a picture of fixed size): the layers are chosen in the
   * first render and the box is not measured, so a row mounting in a scroll draws once, without a
   * blurred layer it does not need and without an observer of its own.
   */
  boxSize?: BoxSize | null;
}

/** The child key of the empty box shown until the picture arrives when no placeholder is given. */
const kBlankPlaceholderKey = "blank";
const isBlankChild = (childKey: string) => childKey === kBlankPlaceholderKey;

type LoadState = { readonly picture: LoadedPicture | null; readonly failed: boolean };

function BlurredBackgroundImageView(props: BlurredBackgroundImageProps): ReactNode {
  return useBlurredBackgroundImage(props);
}

/** The view's state and drawing, which `fade` uses as its own (one component a picture, not two). */
function useBlurredBackgroundImage(props: BlurredBackgroundImageProps): ReactNode {
  const { image, showErrorImage = true } = props;
  const key = imageCacheKey(image);
  const [state, setState] = useState<LoadState>(() => ({
    picture: ImageCache.instance.peek(image),
    failed: false,
  }));
  const onError = useRef(props.onError);
  onError.current = props.onError;
  const [boxRef, box] = useBoxSize(props.boxSize ?? null);
  const gate = useContext(PictureLoadGateContext);

  const drawn = useRef(state);
  drawn.current = state;
  // Asked for as the view renders without it, not once the render has committed and painted and
  // the effect below has run: a list of cards rendered together sends its pictures' requests with
  // the render, a hundred milliseconds and more sooner on a phone. The cache keeps the one load,
  // which the effect then takes; a list being flung still holds new loads until it slows.
  if (state.picture === null && !state.failed && (gate === null || gate.isOpen))
    ImageCache.instance.resolve(image);

  // Keyed by the cache key: a source rebuilt for the same picture is the same picture.
  useEffect(() => {
    // A decoded picture is taken at once: a row mounting mid-scroll queues no promise job and, when
    // its first render already drew it, no state update.
    const cached = ImageCache.instance.take(image);
    if (cached) {
      if (drawn.current.picture !== cached || drawn.current.failed)
        setState({ picture: cached, failed: false });
      return;
    }
    let live = true;
    // The old picture stays until the new one is decoded; only the error goes at once.
    if (drawn.current.failed) setState((s) => (s.failed ? { ...s, failed: false } : s));
    const load = () => {
      ImageCache.instance.resolve(image).then(
        (picture) => {
          // A picture the cache already held at the first render draws no second time.
          if (live) setState((s) => (s.picture === picture && !s.failed ? s : { picture, failed: false }));
        },
        (error: unknown) => {
          if (!live) return;
          setState((s) => ({ ...s, failed: true }));
          onError.current?.(error, error instanceof Error ? error.stack : undefined);
        },
      );
    };
    // In a list being flung the load waits until it slows down: the row may be gone by then.
    let cancel = () => {};
    if (gate) cancel = gate.whenOpen(load);
    else load();
    return () => {
      live = false;
      cancel();
    };
  }, [key, gate]);

  let childKey: string;
  let child: ReactNode;
  if (state.failed) {
    childKey = "error";
    child = showErrorImage ? <ErrorImage /> : <div className="pomelo-blurred-background-image__empty" />;
  } else if (state.picture === null) {
    childKey = props.placeholder == null ? kBlankPlaceholderKey : "placeholder";
    child = props.placeholder ?? <div className="pomelo-blurred-background-image__empty" />;
  } else {
    childKey = `picture:${state.picture.src}`;
    const layers = blurredLayersFor({
      onlyBlurred: props.onlyBlurred ?? false,
      clipped: props.clipPathBuilder != null,
      picture: state.picture,
      box,
    });
    const clipPath = props.clipPathBuilder && box ? `path("${props.clipPathBuilder(box)}")` : undefined;
    // Called, not mounted: the layers hold no state, and a component of their own would be one
    // more fiber in every row a list mounts.
    child = pictureLayers({ ...props, picture: state.picture, layers, clipPath });
  }
  const boxClassName = ["pomelo-blurred-background-image", props.className].filter(Boolean).join(" ");
  // A box of known size is not measured, so the wrapper may be the box (one element fewer in a row).
  if (props.builder && props.boxSize) return props.builder(child, childKey, boxClassName);
  return (
    <div ref={boxRef} className={boxClassName}>
      {props.builder ? props.builder(child, childKey) : child}
    </div>
  );
}

function pictureLayers(
  props: BlurredBackgroundImageProps & { picture: LoadedPicture; layers: BlurredLayers; clipPath?: string },
): ReactNode {
  const { picture, layers } = props;
  const blur: CSSProperties = {
    objectFit: "cover",
    // CSS blurs both axes alike; distinct strengths take the stronger one.
    filter: `blur(${Math.max(props.sigmaX, props.sigmaY)}px)`,
  };
  const blurred = layers !== "sharpOnly" && (
    <img
      className="pomelo-blurred-background-image__layer"
      ref={pictureAddress(picture)}
      alt=""
      style={blur}
      data-layer="blurred"
    />
  );
  if (layers === "sharpOnly") {
    // One picture filling the box (its own aspect ratio, no outline) needs no box of layers around it.
    return (
      <img
        className="pomelo-blurred-background-image__layer"
        ref={pictureAddress(picture)}
        alt=""
        data-layer="sharp"
        data-layers={layers}
      />
    );
  }
  const sharp = layers !== "blurredOnly" && (
    <img
      className="pomelo-blurred-background-image__layer"
      ref={pictureAddress(picture)}
      alt=""
      data-layer="sharp"
      style={{ objectFit: "contain", clipPath: props.clipPath }}
    />
  );
  return (
    <div className="pomelo-blurred-background-image__layers" data-layers={layers}>
      {blurred}
      {sharp}
    </div>
  );
}

/** `BlurredBackgroundImage.fade`: the shown view (placeholder, picture, error) cross-fades into the next. */
function BlurredBackgroundImageFade(
  props: Omit<BlurredBackgroundImageProps, "builder" | "showErrorImage"> & { duration: number },
): ReactNode {
  const { duration, ...rest } = props;
  return useBlurredBackgroundImage({
    ...rest,
    showErrorImage: true,
    builder: (child, childKey, boxClassName) => (
      <CrossFadeSwitcher
        className={
          boxClassName
            ? `${boxClassName} pomelo-blurred-background-image__fade pomelo-blurred-background-image__fade--box`
            : "pomelo-blurred-background-image__fade"
        }
        childKey={childKey}
        durationMs={duration}
        isBlank={isBlankChild}
        // The first child is the empty box or the picture's layers, each covering the box by itself.
        bareFirstChild
      >
        {child}
      </CrossFadeSwitcher>
    ),
  });
}

/**
 * A picture drawn twice: enlarged and blurred to fill the box, and whole and sharp on top (or only
 * the blurred layer), with an optional outline for the sharp layer. The old picture stays while a
 * new one loads.
 */
export const BlurredBackgroundImage = Object.assign(BlurredBackgroundImageView, {
  fade: BlurredBackgroundImageFade,
});
