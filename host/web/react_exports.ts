/**
 * React's exports, re-exported from one ES module (the build points every `import … from "react"` of
 * the app here: `reactInteropPlugin`). React ships as CommonJS, and the bundler wraps a CommonJS
 * module into a namespace object once per chunk that imports it, one getter per export: some forty
 * chunks are on screen before home, so forty copies of React's forty getters lived on the heap. This
 * module does that wrapping once; every chunk then imports plain named bindings from it.
 *
 * The list is React's runtime export list (a test checks it against the installed React), less the
 * internals its typings do not declare, which no typed code can import; a named import of a name missing
 * here fails the build rather than reading undefined.
 */
export {
  Activity,
  act,
  addTransitionType,
  Children,
  Component,
  cache,
  cacheSignal,
  captureOwnerStack,
  cloneElement,
  createContext,
  createElement,
  createRef,
  Fragment,
  forwardRef,
  isValidElement,
  lazy,
  memo,
  Profiler,
  PureComponent,
  StrictMode,
  Suspense,
  startTransition,
  use,
  useActionState,
  useCallback,
  useContext,
  useDebugValue,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useId,
  useImperativeHandle,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useOptimistic,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  useTransition,
  ViewTransition,
  version,
} from "react";
