// Loaded as a file of its own: the app's content policy lets no inline script run.
// The least a board can do: fetch the same buckets and show their titles and the task
// titles as columns of plain DOM. showBoard resolves with the ms until that was drawn.
window.showBoard = (token, projectId) =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    const board = document.getElementById("board");
    board.replaceChildren();
    fetch("../api/v1/projects/" + projectId + "/buckets?page=1", { headers: { Authorization: "Bearer " + token } })
      .then((response) => response.json())
      .then((buckets) => {
        const columns = document.createDocumentFragment();
        for (const bucket of buckets) {
          const column = document.createElement("div");
          column.className = "column";
          const title = document.createElement("h2");
          title.textContent = bucket.title;
          column.appendChild(title);
          for (const task of bucket.tasks) {
            const card = document.createElement("div");
            card.className = "card";
            card.textContent = task.title;
            column.appendChild(card);
          }
          columns.appendChild(column);
        }
        board.appendChild(columns);
        requestAnimationFrame(() => resolve(performance.now() - started));
      }, reject);
  });
