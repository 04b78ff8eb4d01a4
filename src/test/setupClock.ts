// React Native's test set-up makes performance.now a jest.fn, and a jest.fn keeps every call. React's
// scheduler reads that clock thousands of times a render, so a long property test kept millions of
// calls (gigabytes), and its worker could not exit in time at the end of the run. Same clock, no record.
const dateNow = Date.now;
globalThis.performance.now = () => dateNow();
