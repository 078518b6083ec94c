/*
 * Drives parseQuickAdd and projectSuggestions with typed texts in English and German. All cases
 * share one fixed clock and one project list, so relative dates such as "tomorrow" have exact
 * expected values. The tables cover what is recognised, what must stay title text, which part wins
 * when several of a kind appear, and how a part is taken back.
 */
import { describe, expect, it } from "vitest";
import { englishQuickAdd } from "./quick_add_english";
import { germanQuickAdd } from "./quick_add_german";
import { parseQuickAdd, partKey, projectSuggestions } from "./quick_add_parser";

// Wednesday 16 December 2026, 10:00 local time
const now = new Date(2026, 11, 16, 10, 0);
/**
 * The ids differ from the list positions, so a parser that returned an index would fail. The title
 * with a space can only be typed in full with quotes.
 */
const projects = [
  { id: 1, title: "Inbox" },
  { id: 2, title: "Work" },
  { id: 9, title: "Side projects" },
];
const options = { now, language: englishQuickAdd, projects };
const day = 86_400_000;

describe("parseQuickAdd in English", () => {
  // A day without a time is due at 12:00, since the clock stands at 10:00. In "Stand-up daily
  // 9:30" that time has already passed today, so the date moves to the 17th. In the last row the
  // marks are taken out first, then "every month" as 30 days, and only then is "friday 8:00" read
  // as a date, the 18th.
  it.each([
    { text: "Buy milk", title: "Buy milk" },
    { text: "Buy milk tomorrow 17:00", title: "Buy milk", dueDate: new Date(2026, 11, 17, 17, 0) },
    { text: "Call mom next monday", title: "Call mom", dueDate: new Date(2026, 11, 21, 12, 0) },
    { text: "Pay rent in 3 days", title: "Pay rent", dueDate: new Date(2026, 11, 19, 12, 0) },
    { text: "Gift for Anna dec 24", title: "Gift for Anna", dueDate: new Date(2026, 11, 24, 12, 0) },
    { text: "today clean up", title: "clean up", dueDate: new Date(2026, 11, 16, 12, 0) },
    { text: "Water plants every week", title: "Water plants", repeatAfter: 7 * day },
    { text: "every 2 days feed fish", title: "feed fish", repeatAfter: 2 * day },
    { text: "Stand-up daily 9:30", title: "Stand-up", repeatAfter: day, dueDate: new Date(2026, 11, 17, 9, 30) },
    { text: "Fix the tap !3", title: "Fix the tap", priority: 3 },
    { text: "!5 Server down", title: "Server down", priority: 5 },
    { text: "Ask *Waiting *urgent", title: "Ask", labels: ["Waiting", "urgent"] },
    { text: 'Plan *"big trip" soon', title: "Plan soon", labels: ["big trip"] },
    { text: "Write report +work", title: "Write report", projectId: 2 },
    { text: 'Shoot photos +"side projects"', title: "Shoot photos", projectId: 9 },
    {
      text: "Report +Work !2 *urgent every month friday 8:00",
      title: "Report",
      projectId: 2,
      priority: 2,
      labels: ["urgent"],
      repeatAfter: 30 * day,
      dueDate: new Date(2026, 11, 18, 8, 0),
    },
  ])("$text", ({ text, title, dueDate = null, repeatAfter = null, priority = null, labels = [], projectId = null }) => {
    // Fields a row leaves out default to null or an empty list, so a part recognised by mistake
    // fails the row too.
    expect(parseQuickAdd(text, options)).toMatchObject({ title, dueDate, repeatAfter, priority, labels, projectId });
  });

  // only looks like a date, a priority, a label or a project
  it.each([
    "Fix sundaybug",
    "Update todayish notes",
    "Salmon for dinner",
    "Say Hi!1 to everyone",
    "Compute a*b",
    "Add +unknownproject here",
    "Rate it !9",
    "Read chapter 5",
  ])("%s stays plain text", (text) => {
    // The empty parts list also rules out a label, repeat or project. "Hi!1" and "a*b" have their
    // mark inside a word, "!9" is outside 1 to 5, and "sundaybug" fails the word boundary check.
    expect(parseQuickAdd(text, options)).toMatchObject({ title: text, parts: [], dueDate: null, priority: null });
  });

  it("takes the first date, priority and project, and each label once", () => {
    // "*A" counts as a repeat of "*a" because labels are compared in lower case. The losing parts
    // are not dropped: they remain in the title in their typed order.
    const parsed = parseQuickAdd("Call today !1 tomorrow !4 *a *A +Work +Inbox", options);
    expect(parsed).toMatchObject({ priority: 1, labels: ["a"], projectId: 2 });
    expect(parsed.dueDate).toEqual(new Date(2026, 11, 16, 12, 0));
    expect(parsed.title).toBe("Call tomorrow !4 *A +Inbox");
  });

  it("a due day given without a time, once today's noon is past, is due at the end of the day", () => {
    // Only the clock differs from the other cases: at 10:00 "today" is due at 12:00, at 15:00 that
    // would already be overdue.
    const afternoon = { ...options, now: new Date(2026, 11, 16, 15, 0) };
    expect(parseQuickAdd("Tidy up today", afternoon).dueDate).toEqual(new Date(2026, 11, 16, 23, 59));
  });

  it("gives the places of the parts, and a part taken back stays title text", () => {
    const text = "Buy milk tomorrow !2";
    const parsed = parseQuickAdd(text, options);
    // Slicing the original text proves that start and end refer to what was typed, although dates
    // are read from a copy with the marks blanked out: "tomorrow" is 9 to 17, "!2" is 18 to 20.
    expect(parsed.parts.map((part) => [part.kind, text.slice(part.start, part.end)])).toEqual([
      ["date", "tomorrow"],
      ["priority", "!2"],
    ]);
    // Parts come in text order, so the first one is the date even though the priority was found
    // earlier.
    const [date] = parsed.parts;
    if (date === undefined) throw new Error("no date part");
    // The key here is "date:tomorrow". It holds no position, so the choice survives edits
    // elsewhere in the text.
    const again = parseQuickAdd(text, { ...options, ignored: new Set([partKey(date, text)]) });
    expect(again).toMatchObject({ title: "Buy milk tomorrow", dueDate: null, priority: 2 });
  });
});

describe("projectSuggestions", () => {
  // A bare "+" has an empty name, which every title contains, so all projects are offered.
  // Matching looks anywhere in the title, hence "pro" finds "Side projects". A space after the
  // name ends the typing, and a "+" inside a word never starts it.
  it.each([
    { text: "Report +wo", expected: ["Work"] },
    { text: "Report +", expected: ["Inbox", "Work", "Side projects"] },
    { text: "Report +pro", expected: ["Side projects"] },
    { text: "Report +Work now", expected: [] },
    { text: "Report a+b", expected: [] },
  ])("$text", ({ text, expected }) => {
    expect(projectSuggestions(text, projects).map((project) => project.title)).toEqual(expected);
  });
});

describe("parseQuickAdd in German", () => {
  // Only the language changes; the clock and the projects stay the same, so "morgen" is the 17th.
  const german = { ...options, language: germanQuickAdd };
  it.each([
    { text: "Milch kaufen morgen 17:00", title: "Milch kaufen", dueDate: new Date(2026, 11, 17, 17, 0) },
    { text: "Mama anrufen nächsten Montag", title: "Mama anrufen", dueDate: new Date(2026, 11, 21, 12, 0) },
    { text: "Miete zahlen in 3 Tagen", title: "Miete zahlen", dueDate: new Date(2026, 11, 19, 12, 0) },
    { text: "Geschenk für Anna 24. Dezember", title: "Geschenk für Anna", dueDate: new Date(2026, 11, 24, 12, 0) },
    { text: "Termin am Freitag um 8 Uhr", title: "Termin", dueDate: new Date(2026, 11, 18, 8, 0) },
    { text: "Pflanzen gießen jede Woche", title: "Pflanzen gießen", repeatAfter: 7 * day },
    { text: "alle 2 Tage Fische füttern", title: "Fische füttern", repeatAfter: 2 * day },
    { text: "Stand-up täglich 9:30", title: "Stand-up", repeatAfter: day, dueDate: new Date(2026, 11, 17, 9, 30) },
    {
      text: "Bericht +work !2 *dringend übermorgen",
      title: "Bericht",
      projectId: 2,
      priority: 2,
      labels: ["dringend"],
      dueDate: new Date(2026, 11, 18, 12, 0),
    },
    // words that only look like a repeat unit stay in the title, and so do English words
    { text: "Tagebuch schreiben", title: "Tagebuch schreiben" },
    { text: "Tee kaufen tomorrow", title: "Tee kaufen tomorrow" },
  ])("$text", ({ text, ...expected }) => {
    const parsed = parseQuickAdd(text, german);
    // The defaults come first and the row's own fields override them, so each row must also leave
    // unnamed fields empty.
    expect(parsed).toMatchObject({
      dueDate: null,
      repeatAfter: null,
      priority: null,
      labels: [],
      projectId: null,
      ...expected,
    });
  });
});
