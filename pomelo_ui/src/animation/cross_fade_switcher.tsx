import {
  type AnimationEvent,
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { firstFocusable, holdsFocus } from "../widgets/focus_node";
import "./cross_fade_switcher.css";

/** The fade's length in the stylesheet (cross_fade_switcher.css). */
const kDefaultDurationMs = 250;

interface Entry {
  readonly key: string;
  readonly node: ReactNode;
}

/** Props of `CrossFadeSwitcher`. */
export interface CrossFadeSwitcherProps {
  /** Identifies the child; a new key cross-fades from the old child to the new one. */
  childKey: string;
  durationMs?: number;
  children?: ReactNode;
  className?: string;
  /**
   * Whether the child of a key draws nothing (an empty placeholder): such a child leaves at once
   * instead of fading out, as a fade of nothing shows nothing and would only keep a copy alive.
   */
  isBlank?: ((childKey: string) => boolean) | null;
  /**
   * Until the first switch the child is drawn without a box of its own, straight in the switcher's:
   * for a child that places itself (an absolutely placed layer) and holds no focus, such as a
   * picture, of which a list mounts one per row. Its first switch puts it in a box to fade out.
   */
  bareFirstChild?: boolean;
}

/**
 * Shows its child; when the child's key changes, the old child fades out while the new one fades in,
 * stacked and centred. The first child shows without a transition. A leaving child is inert and
 * is dropped when its fade ends; when it held the focus (a pause button that turns into play), the
 * focus moves on to the new child's first control instead of falling to the page.
 */
export function CrossFadeSwitcher(props: CrossFadeSwitcherProps) {
  const { childKey, children, durationMs = kDefaultDurationMs } = props;
  const lastRendered = useRef<Entry>({ key: childKey, node: children });
  const [shownKey, setShownKey] = useState(childKey);
  const [leaving, setLeaving] = useState<readonly Entry[]>([]);
  const [switched, setSwitched] = useState(false);
  const currentRef = useRef<HTMLDivElement | null>(null);
  const focusIncoming = useRef(false);
  if (shownKey !== childKey) {
    // Read before the commit takes the focused child out of the page.
    focusIncoming.current = holdsFocus(currentRef.current);
    const outgoing = lastRendered.current;
    setShownKey(childKey);
    setSwitched(true);
    const blank = props.isBlank?.(outgoing.key) ?? false;
    setLeaving((list) => {
      const others = list.filter((e) => e.key !== outgoing.key && e.key !== childKey);
      return blank ? others : [...others, outgoing];
    });
  }
  useLayoutEffect(() => {
    lastRendered.current = { key: childKey, node: children };
    if (!focusIncoming.current) return;
    focusIncoming.current = false;
    firstFocusable(currentRef.current)?.focus({ preventScroll: true });
  });
  const drop = (key: string) => (event: AnimationEvent) => {
    if (event.target === event.currentTarget) setLeaving((list) => list.filter((e) => e.key !== key));
  };
  // The stylesheet's duration is the usual one: only another is set on the element.
  const style =
    durationMs === kDefaultDurationMs
      ? undefined
      : ({ "--pomelo-cross-fade-duration": `${durationMs}ms` } as CSSProperties);
  const className = ["pomelo-cross-fade", props.className].filter(Boolean).join(" ");
  if (props.bareFirstChild && !switched) {
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div className={className} style={style}>
      {leaving.map((entry) => (
        <div
          key={entry.key}
          className="pomelo-cross-fade__child pomelo-cross-fade__child--leaving"
          aria-hidden
          inert
          onAnimationEnd={drop(entry.key)}
        >
          {entry.node}
        </div>
      ))}
      <div
        key={childKey}
        ref={currentRef}
        className={`pomelo-cross-fade__child${switched ? " pomelo-cross-fade__child--entering" : ""}`}
        data-child-key={childKey}
      >
        {children}
      </div>
    </div>
  );
}
