/*
 * A developer form that builds a deep link and opens it as another app would. The two drop-downs
 * write state and the two text fields write refs; the generate button reads all four and stores
 * the resulting URL in state. That stored link drives the link button, which is disabled while
 * there is none, and the copy button, which has no handler until then. A tap on the link runs
 * openDeepLinkFromOutside, which can end without opening anything.
 */
import { Button } from "pomelo_ui/widgets/button";
import { type ReactNode, useRef, useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { DeepLinkAction, DeepLinkClass } from "../../deep_links/deep_link";
import { DeepLinkManager } from "../../deep_links/deep_link_manager";
import { unawaited } from "../../framework/uncaught_errors";
import { currentHost } from "../../platform/host";
import { DebugDivider, DebugToolColumn } from "./debug_tool_column";
import { deepLinkQueryParameters } from "./deep_link_query";

/**
 * Opens a generated link as a link from outside the app would arrive: only one of the app's own
 * origins (the service or the dynamic-link prefix), through the launcher's scheme check.
 */
export async function openDeepLinkFromOutside(link: URL): Promise<void> {
  // This refusal and the one after canLaunch both return without a message, so on the page a
  // turned-down link looks like a tap that did nothing.
  if (!DeepLinkManager.canProcessUri(null, link)) return;
  const launcher = currentHost().ports.urlLauncher;
  if (!(await launcher.canLaunch(link.href))) return;
  // A rejection here or in canLaunch passes to the caller; the link button hands the promise to
  // unawaited instead of awaiting it.
  await launcher.launch(link.href, "externalApplication");
}

/** The deep-link tester: a link of the app from its class, action, object id and query. */
export function DeepLinkManagerTesterPage(): ReactNode {
  return <AbstractPage typeName="DeepLinkManagerTesterPage" buildPage={() => <TesterBody />} />;
}

function TesterBody(): ReactNode {
  // Generating before a choice is allowed: a null class or action is passed to createDeepLink as
  // it is.
  const [linkClass, setLinkClass] = useState<DeepLinkClass | null>(null);
  const [linkAction, setLinkAction] = useState<DeepLinkAction | null>(null);
  // Typing does not rebuild: a new link shows only after "生成".
  const objectId = useRef<string | null>(null);
  const query = useRef<string | null>(null);
  const [link, setLink] = useState<URL | null>(null);

  const generate = () => {
    // A field that was typed in and then cleared leaves "" in the ref, while an untouched one
    // leaves null; both must mean "no object id".
    const id = objectId.current === null || objectId.current === "" ? null : objectId.current;
    setLink(
      DeepLinkManager.createDeepLink(null, linkAction, linkClass, {
        linkObjectId: id,
        queryParameters: deepLinkQueryParameters(query.current),
      }),
    );
  };

  return (
    <DebugToolColumn testId="deep-link-tester">
      <span>Class</span>
      <EnumSelect
        label="Class"
        values={DeepLinkClass.values}
        value={linkClass}
        onChange={(v) => setLinkClass(DeepLinkClass.byName(v))}
      />
      <DebugDivider thickness={3} />
      <span>Action</span>
      <EnumSelect
        label="Action"
        values={DeepLinkAction.values}
        value={linkAction}
        onChange={(v) => setLinkAction(DeepLinkAction.byName(v))}
      />
      <DebugDivider thickness={3} />
      <span>Object ID</span>
      <input
        className="pomelo-debug-field"
        type="text"
        aria-label="Object ID"
        autoCorrect="on"
        onChange={(event) => {
          // The input has no value prop, so the DOM keeps the text and the ref just mirrors it for
          // the next generate.
          objectId.current = event.target.value;
        }}
      />
      <DebugDivider thickness={3} />
      <span>Query Parameters (?なし)</span>
      <input
        className="pomelo-debug-field"
        type="url"
        inputMode="url"
        aria-label="Query Parameters"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => {
          query.current = event.target.value;
        }}
      />
      <DebugDivider thickness={10} />
      {Button.accent("生成", generate)}
      <DebugDivider thickness={3} />
      <button
        type="button"
        className="pomelo-debug-link"
        data-testid="deep-link"
        disabled={link === null}
        onClick={() => link && unawaited(openDeepLinkFromOutside(link))}
      >
        {link?.href ?? ""}
      </button>
      {Button.dark(
        "クリップボードにコピー",
        link === null ? null : () => unawaited(navigator.clipboard.writeText(link.href)),
      )}
    </DebugToolColumn>
  );
}

/** A drop-down of an enumeration's members in order, each showing its name; empty until one is chosen. */
function EnumSelect(props: {
  label: string;
  values: readonly string[];
  value: string | null;
  onChange: (value: string) => void;
}): ReactNode {
  // A null value becomes "", which matches the blank option and shows nothing as chosen. That
  // option is disabled, so once a member is picked the user can change it but not go back to none.
  return (
    <select
      className="pomelo-debug-select"
      aria-label={props.label}
      value={props.value ?? ""}
      onChange={(event) => props.onChange(event.target.value)}
    >
      <option value="" disabled />
      {props.values.map((value) => (
        <option key={value} value={value}>
          {value}
        </option>
      ))}
    </select>
  );
}
