// The deadline runner with a short silence limit, so that its own test is quick.
module.exports = require('../deadline_runner').withLimits({ silentSeconds: 6, fileSeconds: 120 });
