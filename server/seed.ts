/*
 * Fills an in-memory demo store through its add methods, in an order where each record can refer
 * to ones that already exist: user, projects with their boards, labels, tasks, then the attachment
 * and the saved filter. Titles serve as lookup keys while seeding: parents, owning projects and
 * labels are found by title in local maps. Dates are computed from the `now` passed in, so a fixed
 * `now` gives fixed due dates. The board helper is shared by the demo projects, the starter
 * project and the generated benchmark project, and the seeding code picks buckets by the order in
 * which it adds them.
 */
import { addMs, DAY, HOUR, zeroDate } from "./dates";
import { POSITION_STEP, type DemoData, type ProjectRecord, type TaskRecord } from "./model";

/** Three buckets for a new project: "To Do", "In Progress" (at most 3 tasks) and "Done", the done bucket. */
export function addBoard(data: DemoData, project: ProjectRecord, limit = 3): void {
  // The order of these three calls matters: the seeding code takes index 0, 1 and 2 of the
  // project's buckets as to do, doing and done.
  data.addBucket({ projectId: project.id, title: "To Do" });
  data.addBucket({ projectId: project.id, title: "In Progress", limit });
  // The done bucket is known by this id and not by its title. Task updates compare against it to
  // tie a task's done flag to its bucket, and treat 0 as a project without a done bucket.
  project.doneBucketId = data.addBucket({ projectId: project.id, title: "Done" }).id;
}

/** The "Inbox" project that every new account starts with. */
export function addStarterProject(data: DemoData, userId: number): ProjectRecord {
  const inbox = data.addProject({ ownerId: userId, title: "Inbox", description: "Everything new lands here." });
  addBoard(data, inbox);
  return inbox;
}

type Column = "todo" | "doing" | "done";
/**
 * One row of seed data. `labels` holds label titles, which are turned into ids later; the other
 * keys of `extra` are copied onto the task as they are.
 */
type SeedTask = [project: string, column: Column, title: string, extra?: Partial<TaskRecord> & { labels?: string[] }];

/**
 * The demo account and its data, relative to `now`: user "demo" (id 1) with a project tree,
 * boards, tasks with due dates around now, reminders, labels and an attachment, a saved filter
 * (id -2), and user "secure" (id 2) who needs the one-time passcode 123456.
 */
export function seedDemoData(data: DemoData, now: Date, taskCount = 0): void {
  // An instant relative to `now`; negative numbers lie in the past. For example, at(-1, -3) is 27
  // hours ago, and at(20, -2) is two hours before at(20).
  const at = (days: number, hours = 0) => addMs(now, days * DAY + hours * HOUR);
  const demo = data.addUser({
    id: 1,
    username: "demo",
    password: "demodemo",
    name: "Demo User",
    email: "demo@example.com",
  });
  // Keyed by title, so titles must stay unique here: a second project with the same title would
  // replace the first in the map, and tasks and children would go to the later one.
  const projects = new Map<string, ProjectRecord>();
  // Creates a project with its board and remembers it for later lookups. The parent must have been
  // created before its children: a title that is not in the map yet, like the default "", gives
  // parent id 0.
  const project = (title: string, parent = "", fields: Partial<ProjectRecord> = {}) => {
    const record = data.addProject({
      ownerId: demo.id,
      title,
      parentProjectId: projects.get(parent)?.id ?? 0,
      ...fields,
    });
    addBoard(data, record);
    projects.set(title, record);
  };
  // Parents come before children, as in Work, then Website, then Blog, which makes a tree three
  // levels deep.
  project("Inbox", "", { description: "Everything new lands here." });
  project("Work", "", { hexColor: "1973ff", isFavourite: true });
  project("Website", "Work", { identifier: "WEB", description: "The company website and its blog." });
  project("Blog", "Website");
  project("Hiring", "Work");
  project("Home", "", { hexColor: "4caf50" });
  project("Garden", "Home");
  project("Side projects", "", { description: "Only sub-projects live here." });
  project("Reading list", "Side projects");
  project("Photography", "Side projects");
  demo.settings.default_project_id = projects.get("Inbox")?.id ?? 0;

  // Maps each label title to its stored record, so that task rows can name labels without knowing
  // their ids.
  const labels = new Map(
    [
      ["urgent", "e53935"],
      ["waiting", "fbc02d"],
      ["personal", "1973ff"],
    ].map(([title = "", hexColor]) => [title, data.addLabel({ title, hexColor, createdById: demo.id })]),
  );

  // Builds a description with one checklist line per item. [true, "Cake"] becomes "* [x] Cake" and
  // [false, "Cake"] becomes "* [ ] Cake", joined by line breaks inside a single paragraph.
  const checklist = (items: [boolean, string][]) =>
    `<p>${items.map(([checked, text]) => `* [${checked ? "x" : " "}] ${text}`).join("<br>")}</p>`;
  // The column picks only the bucket, so a "done" row must also set `done` and `doneAt` itself.
  // Some rows are relied on elsewhere: Website has exactly three "doing" tasks, which fills its
  // limited bucket for the limit test, "Water the plants" is the repeating task of another test,
  // and "Redesign landing page" is found by title below to receive the attachment.
  const seedTasks: SeedTask[] = [
    ["Inbox", "todo", "Buy milk", { dueDate: at(1), labels: ["personal"] }],
    ["Inbox", "todo", "Call the plumber", { dueDate: at(-1), priority: 3, labels: ["urgent"], hexColor: "e8445a" }],
    [
      "Inbox",
      "todo",
      "Renew passport",
      {
        dueDate: at(20),
        reminders: [at(19), at(20, -2)],
        description: checklist([
          [true, "Passport photo"],
          [false, "Application form"],
          [false, "Book an appointment"],
        ]),
      },
    ],
    ["Inbox", "todo", "Read the inbox zero article", { description: "<p>Someday, maybe.</p>" }],
    ["Inbox", "todo", "Book dentist appointment", { dueDate: at(6), reminders: [at(5)] }],
    ["Inbox", "doing", "Return library books", { dueDate: at(-1, -3), labels: ["personal"] }],
    ["Inbox", "done", "Pay electricity bill", { dueDate: at(-3), done: true, doneAt: at(-2) }],
    ["Work", "todo", "Expense report", { dueDate: at(0, 5), priority: 2 }],
    ["Work", "todo", "Update team wiki"],
    ["Work", "todo", "Quarterly planning", { dueDate: at(60), startDate: at(55), endDate: at(62) }],
    [
      "Work",
      "doing",
      "Prepare quarterly report",
      { dueDate: at(5), priority: 4, hexColor: "ff9800", percentDone: 0.25 },
    ],
    ["Work", "doing", "Reply to client email", { dueDate: at(0, -2), labels: ["waiting", "urgent"] }],
    ["Work", "done", "Team meeting notes", { done: true, doneAt: at(-1) }],
    ["Website", "todo", "Update privacy policy", { dueDate: at(14), labels: ["waiting"] }],
    ["Website", "doing", "Fix broken links", { dueDate: at(3), priority: 1 }],
    [
      "Website",
      "doing",
      "Redesign landing page",
      {
        startDate: at(-7),
        endDate: at(21),
        dueDate: at(21),
        percentDone: 0.4,
        hexColor: "9c27b0",
        description: checklist([
          [true, "Wireframes"],
          [true, "Colour scheme"],
          [false, "Hero image"],
          [false, "Pricing table"],
        ]),
      },
    ],
    ["Website", "doing", "Compress images", { dueDate: at(2) }],
    ["Website", "done", "Set up analytics", { done: true, doneAt: at(-10) }],
    ["Blog", "todo", "Write post: spring release", { dueDate: at(7), reminders: [at(6, 3)] }],
    ["Blog", "todo", "Edit guest post"],
    ["Blog", "done", "Publish newsletter", { dueDate: at(-5), done: true, doneAt: at(-5) }],
    ["Hiring", "todo", "Schedule interviews", { dueDate: at(4), labels: ["waiting"] }],
    ["Hiring", "doing", "Review CVs", { dueDate: at(1), priority: 2 }],
    ["Hiring", "done", "Write job description", { done: true, doneAt: at(-4) }],
    ["Home", "todo", "Fix the leaking tap", { dueDate: at(-4), priority: 3, labels: ["urgent"] }],
    ["Home", "todo", "Clean the gutters", { dueDate: at(30) }],
    [
      "Home",
      "todo",
      "Plan birthday party",
      {
        dueDate: at(10),
        reminders: [at(3), at(9)],
        labels: ["personal"],
        priority: 5,
        description: checklist([
          [false, "Guest list"],
          [false, "Cake"],
          [true, "Pick a date"],
        ]),
      },
    ],
    [
      "Garden",
      "todo",
      "Water the plants",
      { dueDate: at(2), repeatAfter: 7 * 24 * 3600, description: "<p>Every week.</p>" },
    ],
    ["Garden", "todo", "Plant tulip bulbs", { dueDate: at(40) }],
    ["Garden", "done", "Buy compost", { done: true, doneAt: at(-6) }],
    ["Reading list", "todo", "Finish the book on habits"],
  ];
  for (const [projectTitle, column, title, extra = {}] of seedTasks) {
    const owner = projects.get(projectTitle);
    // A row whose project title is misspelt is dropped without an error.
    if (!owner) continue;
    const buckets = data.bucketsOf(owner.id);
    const bucket = buckets[column === "todo" ? 0 : column === "doing" ? 1 : 2]!;
    const { labels: labelTitles = [], ...fields } = extra;
    // Returning an empty list for an unknown label title makes flatMap leave it out, so no
    // undefined id gets into the task.
    const labelIds = labelTitles.flatMap((name) => labels.get(name)?.id ?? []);
    // The row's own fields are spread last and so win over the shared values. By default a task
    // was created 30 days ago, which is earlier than the oldest `doneAt` in the rows, 10 days ago.
    data.addTask({
      projectId: owner.id,
      bucketId: bucket.id,
      title,
      createdById: demo.id,
      labelIds,
      created: at(-30),
      updated: at(-1),
      ...fields,
    });
  }

  // The attachment needs the task's id, so this has to run after the task loop.
  const landingPage = [...data.tasks.values()].find((task) => task.title === "Redesign landing page");
  if (landingPage) {
    const content = Buffer.from(
      "Landing page notes\n- Hero image: sunrise over the office\n- Pricing table: three plans\n",
    );
    data.addAttachment({
      taskId: landingPage.id,
      fileName: "notes.txt",
      mime: "text/plain",
      content,
      createdById: demo.id,
    });
  }

  // Tasks without a due date carry the zero date, which would pass the "less" condition, so the
  // "greater" condition shuts them out. The upper bound is fixed when seeding and is exclusive:
  // "Write post: spring release", due at exactly at(7), does not match. Values are already typed
  // here, since they do not pass through the query parser.
  data.addSavedFilter({
    projectId: -2,
    ownerId: demo.id,
    title: "Due this week",
    description: "Open tasks that are overdue or due within the next seven days.",
    filter: {
      concat: "and",
      conditions: [
        { field: "done", comparator: "equals", values: [false] },
        { field: "due_date", comparator: "greater", values: [zeroDate()] },
        { field: "due_date", comparator: "less", values: [at(7)] },
      ],
    },
  });

  const secure = data.addUser({
    id: 2,
    username: "secure",
    password: "securepass",
    name: "Secure User",
    totpPasscode: "123456",
  });
  // The project must exist before its id can become the user's default and before the two tasks
  // below can be placed in it.
  secure.settings.default_project_id = addStarterProject(data, secure.id).id;
  const secureInbox = secure.settings.default_project_id;
  data.addTask({ projectId: secureInbox, title: "Rotate the backup keys", dueDate: at(2), createdById: secure.id });
  data.addTask({ projectId: secureInbox, title: "Check the audit log", createdById: secure.id });

  if (taskCount > 0) addBigProject(data, demo.id, now, taskCount);
}

/** "Big project": `count` tasks spread over its three buckets, for benchmarks. */
function addBigProject(data: DemoData, ownerId: number, now: Date, count: number): void {
  const big = data.addProject({ ownerId, title: "Big project", description: "Many generated tasks." });
  // A limit of 0 means unlimited. With the default of 3, the middle bucket would be over its limit
  // after a few generated tasks.
  addBoard(data, big, 0);
  const buckets = data.bucketsOf(big.id);
  for (let i = 1; i <= count; i++) {
    // Deals the tasks out in turn. With three buckets, task 1 goes to index 1, task 2 to index 2
    // and task 3 to index 0.
    const bucket = buckets[i % buckets.length]!;
    const done = bucket.id === big.doneBucketId;
    // Every fourth task has no due date; the others fall between 20 days before and 40 days after
    // `now`, so task 1 is due 19 days ago. Tasks 1 to 3 share the first board position and tasks 4
    // to 6 the second, which makes positions rise by one step within each bucket.
    data.addTask({
      projectId: big.id,
      bucketId: bucket.id,
      title: `Generated task ${i}`,
      createdById: ownerId,
      done,
      doneAt: done ? addMs(now, -DAY) : zeroDate(),
      dueDate: i % 4 === 0 ? zeroDate() : addMs(now, ((i % 61) - 20) * DAY),
      kanbanPosition: Math.ceil(i / buckets.length) * POSITION_STEP,
    });
  }
}
