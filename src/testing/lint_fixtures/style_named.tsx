// A view whose style object and drawing name their colours by CSS name.
export const Fixture = () => (
  <svg style={{ background: 'white' }}>
    <path d="M0 0 L1 1" stroke="red" />
  </svg>
);
