// Loaded as a file of its own: the app's content policy lets no inline script run.
// The least a project page can do on a tap: fetch the first page of the project's tasks
// with the list view's query and show the titles with plain DOM. The hash is "token,projectId".
const [token, projectId] = location.hash.slice(1).split(",");
const query = "sort_by=done&sort_by=id&order_by=asc&order_by=desc&page=1";
document.getElementById("open").addEventListener("click", () => {
  fetch(`../api/v1/projects/${projectId}/tasks?${query}`, { headers: { Authorization: "Bearer " + token } })
    .then((response) => response.json())
    .then((tasks) => {
      const rows = document.createDocumentFragment();
      for (const task of tasks) {
        const row = document.createElement("li");
        row.textContent = task.title;
        rows.appendChild(row);
      }
      document.querySelector("ul").appendChild(rows);
    });
});
