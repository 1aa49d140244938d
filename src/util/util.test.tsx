/*
 * Checks that Util.primaryUnfocus blurs a focused control inside the given scope, but leaves the
 * focus alone when the scope element itself holds it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Util } from "./util";

function ChatForm() {
  // A tabIndex of -1 lets script focus the div, which the second test relies on.
  return (
    <div data-testid="scope" tabIndex={-1}>
      <input aria-label="comment" />
    </div>
  );
}

describe("Util.primaryUnfocus", () => {
  it("takes the focus from a control inside the scope", () => {
    render(<ChatForm />);
    const input = screen.getByLabelText("comment");
    input.focus();
    Util.primaryUnfocus(screen.getByTestId("scope"));
    expect(document.activeElement).not.toBe(input);
  });

  it("changes nothing when the scope itself holds the focus", () => {
    render(<ChatForm />);
    const scope = screen.getByTestId("scope");
    scope.focus();
    Util.primaryUnfocus(scope);
    expect(document.activeElement).toBe(scope);
  });
});
