import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PomeloApp } from "./pomelo_app";

describe("PomeloApp", () => {
  it("shows the brand as its first view", () => {
    render(<PomeloApp />);
    expect(screen.getByRole("heading").textContent).toBe("LumoTV");
  });
});
