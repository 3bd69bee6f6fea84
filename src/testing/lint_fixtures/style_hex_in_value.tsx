// A view whose style object writes a frame with a hex colour inside a longer value.
export const Fixture = ({ chosen }: { chosen: boolean }) => <div style={{ border: chosen ? '1px solid #ccc' : 'none' }} />;
