import { PageManageRepository } from './page_manage_repository';

function fresh() {
  const repository = PageManageRepository.instance;
  repository.clear();
  const listener = jest.fn();
  const unsubscribe = repository.addListener(listener);
  return { repository, listener, unsubscribe };
}

describe('PageManageRepository', () => {
  it.each([
    // [shown at start, anchor, offsets, anchors returned, shown after]
    ['shown, inside the band', true, 0, [150, 200], [0, 0], true],
    ['shown, past 200 hides', true, 0, [150, 201], [0, 201], false],
    ['shown, above the anchor follows it', true, 300, [120], [120], true],
    ['hidden, within -200 stays hidden', false, 201, [1], [201], false],
    ['hidden, past -200 shows', false, 201, [1, 0], [201, 0], true],
    ['hidden, further down follows', false, 201, [400], [400], false],
  ])('scroll rule: %s', (_label, shown, anchor, offsets, anchors, shownAfter) => {
    const { repository, unsubscribe } = fresh();
    if (!shown) repository.hideBottomNavigation();
    let current = anchor as number;
    const returned = (offsets as number[]).map((offset) => (current = repository.updateBottomNavigationVisiblity(offset, current)));
    expect(returned).toEqual(anchors);
    expect(repository.isBottomNavigationVisible).toBe(shownAfter);
    unsubscribe();
  });

  it('notifies only when the visibility changes, but always stores the duration', () => {
    const { repository, listener, unsubscribe } = fresh();
    repository.showBottomNavigation();
    expect(listener).not.toHaveBeenCalled();
    expect(repository.bottomNavigationDurationMs).toBe(0);
    repository.smoothHideBottomNavigation();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(repository.bottomNavigationDurationMs).toBe(500);
    unsubscribe();
  });

  it('selects tabs by name, ignores unknown names and notifies also for the same tab', () => {
    const { repository, listener, unsubscribe } = fresh();
    repository.setPageIndexByPageName('my_page');
    expect(listener).not.toHaveBeenCalled();
    repository.setPageIndexByPageName('consult');
    repository.setPageIndexByPageName('consult');
    expect(repository.pageIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(repository.pageNameAt(4)).toBe('shopping');
    unsubscribe();
  });

  it('clear restores the start values without notifying', () => {
    const { repository, listener, unsubscribe } = fresh();
    repository.pageIndex = 3;
    repository.hideBottomNavigation();
    listener.mockClear();
    repository.clear();
    expect([repository.pageIndex, repository.isBottomNavigationVisible, repository.bottomNavigationDurationMs]).toEqual([
      0,
      true,
      500,
    ]);
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});
