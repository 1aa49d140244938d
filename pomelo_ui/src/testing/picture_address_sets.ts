/**
 * Counts every time an `img` is given an address, as an attribute or as the property (which may set
 * the attribute itself: counted once), until the answered function restores both.
 */
export function countPictureAddressSets(onSet: () => void): () => void {
  let inProperty = false;
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  const setAttribute = Element.prototype.setAttribute;
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    ...property,
    set(this: HTMLImageElement, value: string) {
      onSet();
      inProperty = true;
      try {
        property?.set?.call(this, value);
      } finally {
        inProperty = false;
      }
    },
  });
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === "src" && !inProperty) onSet();
    setAttribute.call(this, name, value);
  };
  return () => {
    if (property) Object.defineProperty(HTMLImageElement.prototype, "src", property);
    Element.prototype.setAttribute = setAttribute;
  };
}
