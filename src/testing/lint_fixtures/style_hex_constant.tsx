// A view that keeps its colour as a hex constant and hands it to a style object.
const BLUE = '#004082';

export const Fixture = () => <div style={{ color: BLUE }} />;
