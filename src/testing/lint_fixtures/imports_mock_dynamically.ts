// A dynamic import of the fake server, as a file one folder below the root writes it.
export const startMock = () => import('../mock/browser');
