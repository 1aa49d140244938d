/*
 * Checks the notice card with a date, an empty date and null: a missing date leaves no date
 * element and gives the message a third line, and one click calls `onTap` once.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ImportantInformationInsert } from "./important_information_insert";

describe("ImportantInformationInsert", () => {
  it.each([
    { date: "2024.04.01", dateShown: true, lines: "2" },
    { date: "", dateShown: false, lines: "3" },
    { date: null, dateShown: false, lines: "3" },
  ])(
    "with the date $date shows it: $dateShown, and the text on up to $lines lines",
    ({ date, dateShown, lines }) => {
      const onTap = vi.fn();
      render(<ImportantInformationInsert date={date} text="メンテナンスのお知らせ" onTap={onTap} />);
      expect(screen.queryAllByText("2024.04.01")).toHaveLength(dateShown ? 1 : 0);
      const text = screen.getByText("メンテナンスのお知らせ");
      // Data attributes read back as strings, hence "2" and "3" in the table.
      expect(text.dataset.maxLines).toBe(lines);
      fireEvent.click(text);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
