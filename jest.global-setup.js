module.exports = async () => {
  // Japan's zone, unless a test runs its cases in a zone of its own (src/test_support/zone_run.ts).
  process.env.TZ = process.env.QUORBIND_TEST_ZONE || 'Asia/Tokyo';
};
