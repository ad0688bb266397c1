// Expo reads app.json and hands it here; this only adds the check that depends on the build.
const { releaseServerProblem } = require('./scripts/releaseConfig');

module.exports = ({ config }) => {
  const problem = releaseServerProblem(process.env);
  if (problem) throw new Error(`Quillary: ${problem}`);
  return config;
};
