// Expo reads app.json and hands it here; this only adds what depends on the build: the check
// of a release's server address, and the path a web build is served under (QUILLARY_WEB_BASE,
// such as /games/quillary).
const { releaseServerProblem } = require('./scripts/releaseConfig');

module.exports = ({ config }) => {
  const problem = releaseServerProblem(process.env);
  if (problem) throw new Error(`Quillary: ${problem}`);
  const base = process.env.QUILLARY_WEB_BASE;
  if (!base) return config;
  return { ...config, experiments: { ...config.experiments, baseUrl: base } };
};
