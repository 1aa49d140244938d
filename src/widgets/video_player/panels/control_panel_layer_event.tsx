import { createContext, type ReactNode, useContext, useMemo, useRef } from "react";

/** What a control panel layer event opens or closes. */
export const ControlPanelLayerEventType = Object.freeze({
  settingPanel: "settingPanel",
  episodeList: "episodeList",
} as const);
export type ControlPanelLayerEventType =
  (typeof ControlPanelLayerEventType)[keyof typeof ControlPanelLayerEventType];

/**
 * The notification with which a panel control asks the control panel layer to open or close the
 * setting panel or the episode list. It travels from the control upward through the handler scopes.
 */
export class ControlPanelLayerEvent {
  constructor(
    readonly type: ControlPanelLayerEventType,
    readonly flags: { readonly isSettingPanelOpen?: boolean; readonly isEpisodeListOpen?: boolean } = {},
  ) {}

  get isSettingPanelOpen(): boolean | null {
    return this.flags.isSettingPanelOpen ?? null;
  }

  get isEpisodeListOpen(): boolean | null {
    return this.flags.isEpisodeListOpen ?? null;
  }

  static settingPanel(open: boolean): ControlPanelLayerEvent {
    return new ControlPanelLayerEvent(ControlPanelLayerEventType.settingPanel, { isSettingPanelOpen: open });
  }

  static episodeList(open: boolean): ControlPanelLayerEvent {
    return new ControlPanelLayerEvent(ControlPanelLayerEventType.episodeList, { isEpisodeListOpen: open });
  }
}

/** Answers true to absorb the event; false lets it travel on to the next scope above. */
export type ControlPanelLayerEventHandler = (event: ControlPanelLayerEvent) => boolean;

interface HandlerNode {
  readonly handler: { current: ControlPanelLayerEventHandler };
  readonly parent: HandlerNode | null;
}

const HandlerContext = createContext<HandlerNode | null>(null);

/** A link of the event chain: the control panel layer, the episode list overlay, a test. */
export function ControlPanelLayerEventScope(props: {
  onEvent: ControlPanelLayerEventHandler;
  children?: ReactNode;
}) {
  const parent = useContext(HandlerContext);
  const handler = useRef(props.onEvent);
  handler.current = props.onEvent;
  const node = useMemo(() => ({ handler, parent }), [parent]);
  return <HandlerContext.Provider value={node}>{props.children}</HandlerContext.Provider>;
}

/** Sends an event from the calling view upward; answers whether a scope absorbed it. */
export function useDispatchControlPanelLayerEvent(): (event: ControlPanelLayerEvent) => boolean {
  const nearest = useContext(HandlerContext);
  return (event) => {
    for (let node = nearest; node; node = node.parent) {
      if (node.handler.current(event)) return true;
    }
    return false;
  };
}
