// Runs before the app boots: a returning visitor who has agreed to the terms.
for (const [key, value] of Object.entries({
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
})) {
  localStorage.setItem(key, JSON.stringify(value));
}
