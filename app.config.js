// Expo reads app.json and hands it here: a build may set the path the web build is served
// under (QUILLARY_WEB_BASE, such as /games/quillary) without a second copy of the settings.
module.exports = ({ config }) => {
  const base = process.env.QUILLARY_WEB_BASE;
  if (!base) return config;
  return { ...config, experiments: { ...config.experiments, baseUrl: base } };
};
