// Checks that image preloads in the web build wait for the first section and then for a frame,
// whichever of the two calls comes first. Each test loads fresh modules and moves fake time by
// hand.
describe('image preloads in the web build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function load() {
    let modules!: {
      schedulePreload: (run: () => void) => void;
      firstSectionShown: () => void;
    };
    // A fresh registry forgets that a section was shown in an earlier test. Both modules are
    // loaded inside it so that they share one firstSection instance.
    jest.isolateModules(() => {
      modules = {
        schedulePreload: require('../preloadSchedule.web').schedulePreload,
        firstSectionShown: require('../firstSection').firstSectionShown,
      };
    });
    return modules;
  }

  test('start in the frame after the first section is shown, not before', () => {
    const { schedulePreload, firstSectionShown } = load();
    const run = jest.fn();
    schedulePreload(run);
    // Five seconds without a run shows that no time-out starts the preloads on its own.
    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    firstSectionShown();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('start at the next frame when the first section is already shown', () => {
    const { schedulePreload, firstSectionShown } = load();
    firstSectionShown();
    const run = jest.fn();
    schedulePreload(run);
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
