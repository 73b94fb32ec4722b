// A bench is no build: no configuration is embedded, so the site settings take their defaults.
const Constants: { expoConfig: null } = { expoConfig: null };
export default Constants;
