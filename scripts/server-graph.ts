// Prints the server's import graph between its folders as a Mermaid chart, for
// server/README.md: `npx tsx scripts/server-graph.ts`.

import { mermaidChart, serverImportArrows } from './serverGraph';

console.log(mermaidChart(serverImportArrows()));
