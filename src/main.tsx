// Entry point (start-up is wired in by the core module).
const root = document.getElementById("root");
if (root) root.textContent = "Gigglecall";
