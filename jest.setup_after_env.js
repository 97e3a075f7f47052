// findBy… waits on a state; a cold, busy machine can take over a second for a suite's first screen.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
