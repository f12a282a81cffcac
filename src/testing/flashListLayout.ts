// The recycling list measures its viewport and cells natively; the test renderer has no layout pass, so a test
// gives it fixed sizes: jest.mock(MEASURE_LAYOUT, () => jest.requireActual('../testing/flashListLayout').fixedLayout(...)).

type Size = { width: number; height: number };

export function fixedLayout(viewport: Size, cell: Size): Record<string, unknown> {
  const actual: Record<string, unknown> = jest.requireActual(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = ({ width, height }: Size) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(viewport),
    measureFirstChildLayout: box(viewport),
    measureItemLayout: box(cell),
  };
}
