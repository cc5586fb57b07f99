// Prints the nginx site for a build: `npm run nginx-site -- --dist dist --listen 80
// --server-name example.org > /etc/nginx/sites-available/gigglecall`.
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { nginxSiteForBuild } from "../config/hostHeaders.mjs";

const { values } = parseArgs({
  options: {
    dist: { type: "string", default: "dist" },
    listen: { type: "string", default: "80" },
    "server-name": { type: "string", default: "_" },
  },
});

process.stdout.write(
  nginxSiteForBuild(resolve(values.dist), {
    listen: values.listen,
    serverName: values["server-name"],
  }),
);
