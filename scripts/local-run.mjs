// The settings of the app and the reference server when both run on this machine (`npm start`, the browser
// tests): the web build calls the server at its port and has its payment return pages at the app's, and the
// server sends the payment page back to those pages and answers the app's origin.

/** The origins of the phone builds, which the server answers by default as well. */
const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export function localRun({ appPort, serverPort }) {
  const appUrl = `http://localhost:${appPort}/`;
  const serverUrl = `http://localhost:${serverPort}/`;
  const returnSuccess = `${appUrl}return/success/`;
  const returnFailure = `${appUrl}return/failure/`;
  const define = (name, value) => ['--define', `${name}='${value}'`];
  return {
    appUrl,
    serverUrl,
    buildArgs: [
      ...define('PITBAY_SERVER_URL', serverUrl),
      ...define('PITBAY_PAYMENT_SUCCESS_URL', returnSuccess),
      ...define('PITBAY_PAYMENT_FAILURE_URL', returnFailure),
    ],
    serverEnv: {
      PORT: String(serverPort),
      PITBAY_RETURN_SUCCESS: returnSuccess,
      PITBAY_RETURN_FAILURE: returnFailure,
      PITBAY_CORS_ORIGINS: [`http://localhost:${appPort}`, ...CAPACITOR_ORIGINS].join(','),
    },
  };
}
