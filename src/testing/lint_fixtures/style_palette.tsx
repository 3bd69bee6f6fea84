// A view that reads the theme's palette, named by how the colour looks, not by its role.
export const Fixture = () => <span style={{ color: 'var(--sv-grey-99)' }} />;
