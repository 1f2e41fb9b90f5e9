// The app's one message queue outlives each test: a message left on screen by one test must not hold back the
// next one's, nor keep a timer running after the last.
const clearMessages = () => require('../src/core/utils/utils').messages.clear();
beforeEach(clearMessages);
afterEach(clearMessages);
