// Loaded as a file of its own: the app's content policy lets no inline script run.
// The least a start page can do: fetch the same task list and show the titles with plain DOM.
const token = location.hash.slice(1);
const query =
  "sort_by[]=due_date&sort_by[]=id&order_by[]=asc&order_by[]=desc&filter_by=done&filter_value=false&filter_comparator=equals&filter_concat=and";
fetch("../api/v1/tasks/all?" + query, { headers: { Authorization: "Bearer " + token } })
  .then((response) => response.json())
  .then((tasks) => {
    const list = document.getElementById("tasks");
    const rows = document.createDocumentFragment();
    for (const task of tasks) {
      const row = document.createElement("div");
      row.dataset.taskId = String(task.id);
      row.textContent = task.title;
      rows.appendChild(row);
    }
    list.appendChild(rows);
  });
