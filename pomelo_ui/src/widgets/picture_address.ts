import type { LoadedPicture } from "../core/image_cache_loader";

// React gives an `img` its `src` twice as it mounts, as an attribute before the element goes in and
// as the property after, and each is a fetch the image loader starts again: a list mounting a row a
// frame pays the picture's load twice. A picture's elements take its address once, as they go in,
// through one setter per picture, so a row drawn again (the same setter) does not set it again.
const addressSetters = new WeakMap<LoadedPicture, (img: HTMLImageElement | null) => void>();

/** The ref callback that gives an `img` the address of `picture` once, as it goes in. */
export function pictureAddress(picture: LoadedPicture): (img: HTMLImageElement | null) => void {
  let setter = addressSetters.get(picture);
  if (!setter) {
    setter = (img) => {
      if (img && img.getAttribute("src") !== picture.src) img.src = picture.src;
    };
    addressSetters.set(picture, setter);
  }
  return setter;
}
