// The floor of the start-up benchmark: the least a page does to show one answer from SQLite on
// the private file system. It starts the worker, asks one query and writes the answer.
const worker = new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });
worker.onmessage = (ev) => {
  const answer = document.getElementById('answer');
  answer.textContent = JSON.stringify(ev.data);
  answer.dataset.done = '';
};
worker.postMessage('SELECT count(*) AS n FROM sqlite_schema');
