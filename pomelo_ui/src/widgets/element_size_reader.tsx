import { createContext, type ReactNode, useContext } from "react";

/** A laid-out box's size in CSS pixels. */
export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the laid-out size of an element: the browser's layout in the app, a fixed rule in tests. */
export interface ElementSizeReader {
  sizeOf(element: HTMLElement): MeasuredSize;
  /** How far below the top of `ancestor` the top of `element` lies; absent: the browser's layout. */
  topWithin?(element: HTMLElement, ancestor: HTMLElement): number;
}

/** The browser's layout. */
export const layoutSizeReader: ElementSizeReader = {
  sizeOf(element) {
    const box = element.getBoundingClientRect();
    return { width: box.width, height: box.height };
  },
  topWithin(element, ancestor) {
    return element.getBoundingClientRect().top - ancestor.getBoundingClientRect().top;
  },
};

const ElementSizeReaderContext = createContext<ElementSizeReader>(layoutSizeReader);

/** Gives a subtree its size reader (tests pass one with known sizes, as happy-dom lays nothing out). */
export function ElementSizeReaderProvider(props: { reader: ElementSizeReader; children?: ReactNode }) {
  return (
    <ElementSizeReaderContext.Provider value={props.reader}>
      {props.children}
    </ElementSizeReaderContext.Provider>
  );
}

/** The size reader of the calling view. */
export function useElementSizeReader(): ElementSizeReader {
  return useContext(ElementSizeReaderContext);
}
