// Closes the browser suite with the table of fault drills (tests named "drill: …", each with
// the figure it reported through t.diagnostic) and one "N passed, N failed" line.

const DRILL = 'drill: ';

export default async function* drillSummary(source) {
  let passed = 0;
  let failed = 0;
  const drills = [];
  let last;
  for await (const event of source) {
    if (event.type === 'test:pass' || event.type === 'test:fail') {
      if (event.data.details?.type === 'suite') continue;
      const ok = event.type === 'test:pass';
      if (ok) passed += 1;
      else failed += 1;
      last = undefined;
      if (event.data.name.startsWith(DRILL)) {
        last = {
          name: event.data.name.slice(DRILL.length),
          result: ok ? 'passed' : 'FAILED',
          note: '',
          file: event.data.file,
        };
        drills.push(last);
      }
    } else if (event.type === 'test:diagnostic' && last && event.data.file === last.file) {
      last.note = last.note ? `${last.note}; ${event.data.message}` : event.data.message;
    }
  }
  if (drills.length > 0) {
    const nameWidth = Math.max(...drills.map((drill) => drill.name.length));
    yield `\nFault drills\n${'drill'.padEnd(nameWidth)}  result  figure\n`;
    yield `${'-'.repeat(nameWidth)}  ------  ------\n`;
    for (const drill of drills) {
      yield `${drill.name.padEnd(nameWidth)}  ${drill.result.padEnd(6)}  ${drill.note}\n`;
    }
  }
  yield `\n${passed} passed, ${failed} failed\n`;
}
