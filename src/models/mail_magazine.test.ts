/*
 * Checks how mail magazine answers are read and written, and which bad values cost one entry and
 * which the whole answer. The status cases start from one shared answer and spread a patch over a
 * copy, so the shared object stays unchanged between cases. Changes to a choice are tested for
 * writing, and their answers for both directions.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./json_codec";
import {
  mailMagazineChangeResponseFromJson,
  mailMagazineChangeResponseToJson,
  mailMagazineChangeToJson,
  mailMagazineStatusResponseFromJson,
  mailMagazineStatusResponseToJson,
} from "./mail_magazine";

describe("mail magazine records", () => {
  const status = {
    requestPoint: 1,
    mailMagazineIdList: [1, 2, 3],
    isDisplay: 1,
    mailMagazineStatus: [
      { mailMagazineId: 1, status: 0 },
      { mailMagazineId: 2, status: 1 },
      { mailMagazineId: 3, status: 2 },
    ],
  };

  // Any non-zero integer reads as true, and the original number is lost: 5 becomes true and is
  // written as JSON true, not as 5 or 1.
  it.each([
    [1, true, true],
    [5, true, true],
    [0, false, false],
    [null, null, null],
  ])("reads isDisplay %j as %j and writes it as the JSON value %j", (value, read, written) => {
    const answer = mailMagazineStatusResponseFromJson({ ...status, isDisplay: value });
    expect(answer.isDisplay).toBe(read);
    expect(mailMagazineStatusResponseToJson(answer)).toEqual({ ...status, isDisplay: written });
  });

  it("reads the magazines and their states", () => {
    const answer = mailMagazineStatusResponseFromJson(status);
    expect(answer.requestPoint).toBe("tutorial");
    expect(answer.mailMagazineStatus).toEqual([
      { mailMagazineId: "market", status: "hide" },
      { mailMagazineId: "unlimited", status: "enable" },
      { mailMagazineId: "rental", status: "disable" },
    ]);
  });

  // The damaged entry sits between two good ones, which shows that reading goes on after the
  // failure. The expected list has two elements, so the skipped entry leaves no null in its place.
  // A text "1" is not converted to the id 1.
  it.each([
    ["a status of 3", { mailMagazineId: 1, status: 3 }],
    ["a magazine id of 4", { mailMagazineId: 4, status: 1 }],
    ["a text id", { mailMagazineId: "1", status: 1 }],
  ])("leaves out a magazine with %s and keeps the others", (_name, damaged) => {
    const answer = mailMagazineStatusResponseFromJson({
      ...status,
      mailMagazineStatus: [{ mailMagazineId: 2, status: 1 }, damaged, { mailMagazineId: 3, status: 2 }],
    });
    expect(answer.mailMagazineStatus).toEqual([
      { mailMagazineId: "unlimited", status: "enable" },
      { mailMagazineId: "rental", status: "disable" },
    ]);
  });

  // Outside the magazine list a bad value is not skipped. A code missing from its table gives an
  // ArgumentError, a value of the wrong JSON type a TypeError.
  it.each([
    ["a request point of 3", { requestPoint: 3 }, ArgumentError],
    ["a real in the id list", { mailMagazineIdList: [1, 2.5] }, TypeError],
    ["isDisplay as JSON true", { isDisplay: true }, TypeError],
  ])("fails the whole answer on %s", (_name, patch, error) => {
    expect(() => mailMagazineStatusResponseFromJson({ ...status, ...patch })).toThrow(error);
  });

  // The const assertion keeps ids such as "rental" as literal types instead of widening them to
  // string.
  it.each([
    [
      { mailMagazineId: "rental", status: true },
      { mailMagazineId: 3, status: 1 },
    ],
    [
      { mailMagazineId: "market", status: false },
      { mailMagazineId: 1, status: 0 },
    ],
    [
      { mailMagazineId: "rental", status: null },
      { mailMagazineId: 3, status: null },
    ],
    [
      { mailMagazineId: null, status: true },
      { mailMagazineId: null, status: 1 },
    ],
  ] as const)("writes the change %j with both keys", (change, json) => {
    expect(mailMagazineChangeToJson(change)).toEqual(json);
  });

  it.each([
    [0, false],
    [1, true],
    [-3, true],
  ])("reads a change answer's result %j as %j and writes it as a JSON flag", (value, result) => {
    const answer = mailMagazineChangeResponseFromJson({ result: value });
    expect(answer.result).toBe(result);
    expect(mailMagazineChangeResponseToJson(answer)).toEqual({ result });
  });
});
