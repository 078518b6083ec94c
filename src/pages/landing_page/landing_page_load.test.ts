/*
 * Checks the start page's loading rules: which request a page of tasks goes out as, how a next
 * page, a saved task or one kept on the device is merged into a list sorted by due date, and which
 * status a list leads to. The fetch cases go through a `TaskAPIService` to a demo server and read
 * back the requests it recorded. The other cases call the functions directly on hand-built tasks,
 * where `zeroDate()` means no due date.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { TaskAPIService } from "../../api/task_implementation";
import { PageStatus } from "../../utils/page_status";
import { isDateSet, zeroDate } from "../../models/date";
import { Task } from "../../models/task";
import { User, UserSettings } from "../../models/user";
import { userJson, userSettingsJson } from "../../models/test_fixtures";
import {
  appendPage,
  defaultProjectIdOf,
  fetchLandingPage,
  handleTaskList,
  overviewFilterId,
  withSavedTask,
  withTaskInDueOrder,
} from "./landing_page_load";
import { demoClientPerFile } from "../../api/test_support";

const demo = demoClientPerFile();

/**
 * `null` gives a user without a settings object, which is another case than settings whose
 * `frontend_settings` is null; the lookups have to get through both. Keys are the server's own
 * snake_case names, since they pass through `UserSettings.fromJson`.
 */
function userWith(settings: Record<string, unknown> | null): User {
  const user = User.fromJson(userJson());
  return new User({ ...user, settings: settings === null ? null : UserSettings.fromJson(userSettingsJson(settings)) });
}

let tasks: TaskAPIService;

beforeAll(async () => {
  tasks = new TaskAPIService(demo.client);
});

describe("fetchLandingPage", () => {
  it("lists the open tasks of all projects, earliest due date first", async () => {
    // Without front-end settings the filter id is 0, which leads to the open tasks; no `early`
    // reply is passed, so the request is made by this call.
    const fetched = await fetchLandingPage(tasks, userWith({ frontend_settings: null }), 1);
    const listed = fetched?.tasks;

    // The whole record is compared, so an extra request would fail the case as well.
    expect(demo.server.requests.map((request) => [request.path, request.query])).toEqual([
      [
        "/tasks/all",
        {
          "sort_by[]": ["due_date", "id"],
          "order_by[]": ["asc", "desc"],
          filter_by: ["done"],
          filter_value: ["false"],
          filter_comparator: ["equals"],
          filter_concat: ["and"],
          page: ["1"],
        },
      ],
    ]);
    expect(fetched?.pageCount).toBe(1);
    expect(listed?.some((task) => task.done)).toBe(false);
    // Undated tasks are left out, as they have no time to compare.
    const due = (listed ?? []).filter((task) => isDateSet(task.dueDate)).map((task) => task.dueDate?.getTime() ?? 0);
    // An empty or one-item list would pass the order check below whatever the code did.
    expect(due.length).toBeGreaterThan(3);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(due).toEqual([...due].sort((a, b) => a - b));
  });

  // Saved filters have negative ids here and go where a project id goes; the code tests for "not
  // 0", so -2 counts as a choice.
  it("lists the saved filter's tasks through the project task endpoint when the user chose one", async () => {
    const fetched = await fetchLandingPage(
      tasks,
      userWith({ frontend_settings: { filter_id_used_on_overview: -2 } }),
      2,
    );

    // The raw query is compared because the order of repeated keys matters: the first `sort_by`
    // pairs with the first `order_by`, giving due date ascending, then id descending. Only this
    // test's request is expected, so the record must start empty for each test.
    expect(demo.server.requests.map((request) => [request.path, request.rawQuery])).toEqual([
      ["/projects/-2/tasks", "sort_by=due_date&sort_by=id&order_by=asc&order_by=desc&page=2"],
    ]);
    // one page holds the whole filter: page 2 is empty
    expect(fetched).toEqual({ tasks: [], pageCount: 1 });
    // Sends a second request, so it has to come after the check of the recorded ones.
    const first = await fetchLandingPage(tasks, userWith({ frontend_settings: { filter_id_used_on_overview: -2 } }), 1);
    expect(first?.tasks.map((task) => task.title)).toContain("Buy milk");
    expect(first?.tasks.map((task) => task.title)).not.toContain("Quarterly planning");
  });
});

describe("appendPage", () => {
  it("appends the next page, leaving out tasks already listed", () => {
    const task = (id: number) => new Task({ id, title: `T${id}`, createdBy: User.placeholder(1), projectId: 1 });
    // Task 2 is on both pages: the listed ids {1, 2} drop it from the new page, and only 3 is
    // added.
    expect(appendPage([task(1), task(2)], [task(2), task(3)]).map((listed) => listed.id)).toEqual([1, 2, 3]);
  });
});

describe("withTaskInDueOrder", () => {
  const task = (id: number, due: string | null) =>
    new Task({
      id,
      title: `T${id}`,
      createdBy: User.placeholder(1),
      projectId: 1,
      dueDate: due === null ? zeroDate() : new Date(due),
    });
  // Already in due order with the undated task last, which `withTaskInDueOrder` relies on when it
  // looks for the first later task.
  const listed = [task(1, "2026-12-01T10:00:00Z"), task(2, "2026-12-03T10:00:00Z"), task(3, null)];
  // The new task goes before the first one due strictly later. At the same time as task 2 it
  // passes 2 and stops at 3, whose missing date counts as infinity. An undated task finds nothing
  // later than infinity and goes to the end.
  it.each([
    ["between two days", "2026-12-02T10:00:00Z", [1, -1, 2, 3]],
    ["after the same due time", "2026-12-03T10:00:00Z", [1, 2, -1, 3]],
    ["before the undated ones", "2027-01-01T00:00:00Z", [1, 2, -1, 3]],
    ["at the end, undated", null, [1, 2, 3, -1]],
  ])("puts a task kept on the device %s", (_case, due, order) => {
    expect(withTaskInDueOrder(listed, task(-1, due)).map((shown) => shown.id)).toEqual(order);
  });
});

describe("withSavedTask", () => {
  const task = (id: number, due: string | null, changes: Partial<{ title: string; done: boolean }> = {}) =>
    new Task({
      id,
      title: changes.title ?? `T${id}`,
      done: changes.done ?? false,
      createdBy: User.placeholder(1),
      projectId: 1,
      dueDate: due === null ? zeroDate() : new Date(due),
    });
  const listed = [task(1, "2026-12-01T10:00:00Z"), task(2, "2026-12-03T10:00:00Z"), task(3, null)];
  // Id and title together show both the order and whether the saved copy replaced the listed one.
  const shown = (tasks: Task[]) => tasks.map((listedTask) => `${listedTask.id} ${listedTask.title}`);

  // The old copy is taken out before the saved one is placed. With its date removed, task 1 leaves
  // [2, 3] and is put after 3, the other undated task; moved to 30 November, task 2 leaves [1, 3]
  // and goes before 1.
  it.each([
    ["renamed, in its place", task(2, "2026-12-03T10:00:00Z", { title: "new" }), false, ["1 T1", "2 new", "3 T3"]],
    ["due earlier, moved up", task(2, "2026-11-30T10:00:00Z"), false, ["2 T2", "1 T1", "3 T3"]],
    ["due date removed, after the undated ones", task(1, null), false, ["2 T2", "3 T3", "1 T1"]],
  ])("shows a saved task %s", (_case, saved, onlyDueDate, expected) => {
    expect(shown(withSavedTask(listed, saved, onlyDueDate))).toEqual(expected);
  });

  it.each([
    ["not listed", task(9, "2026-12-02T10:00:00Z"), false],
    ["done (the tick's own undo handles it)", task(2, "2026-12-03T10:00:00Z", { done: true }), false],
    ["no longer due where only due tasks show", task(1, null), true],
  ])("leaves the list as it is for a task %s", (_case, saved, onlyDueDate) => {
    // `toBe` asks for the very same array, so a copy with equal contents would fail.
    expect(withSavedTask(listed, saved, onlyDueDate)).toBe(listed);
  });
});

describe("overviewFilterId and defaultProjectIdOf", () => {
  // The expected project 3 comes from the fixture's default, as that row sets none. The string
  // "-2" is refused because only whole numbers count as a filter id, and a default project of 0 is
  // read as none.
  it.each([
    ["no user", null, 0, null],
    ["no settings", userWith(null), 0, null],
    ["no front-end settings", userWith({ frontend_settings: null, default_project_id: 4 }), 0, 4],
    ["a filter that is not a number", userWith({ frontend_settings: { filter_id_used_on_overview: "-2" } }), 0, 3],
    [
      "no default project",
      userWith({ frontend_settings: { filter_id_used_on_overview: -2 }, default_project_id: 0 }),
      -2,
      null,
    ],
  ])("%s", (_case, user, filterId, projectId) => {
    expect(overviewFilterId(user)).toBe(filterId);
    expect(defaultProjectIdOf(user)).toBe(projectId);
  });
});

describe("handleTaskList", () => {
  const creator = User.placeholder(1);
  const undated = new Task({ title: "Someday", createdBy: creator, projectId: 1, dueDate: zeroDate() });
  // Only whether a date is set matters to `handleTaskList`, so a time relative to now does not
  // make the result depend on the day.
  const dated = new Task({
    title: "Tomorrow",
    createdBy: creator,
    projectId: 1,
    dueDate: new Date(Date.now() + 86_400_000),
  });

  // No reply is an error, while a list that the due-date setting filters down to nothing is empty,
  // not a success without rows.
  it.each([
    ["no reply", null, true, PageStatus.error, []],
    ["only tasks without a due date, filtered", [undated], true, PageStatus.empty, []],
    [
      "tasks without a due date kept when the setting is off",
      [dated, undated],
      false,
      PageStatus.success,
      ["Tomorrow", "Someday"],
    ],
    ["tasks without a due date dropped when it is on", [dated, undated], true, PageStatus.success, ["Tomorrow"]],
  ])("%s", (_case, list, onlyDueDate, status, titles) => {
    const handled = handleTaskList(list, onlyDueDate);
    expect(handled.status).toBe(status);
    expect(handled.tasks.map((task) => task.title)).toEqual(titles);
  });
});
