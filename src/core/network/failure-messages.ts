/** The message of a request that found no connection; also shown when a part of the app could not be fetched. */
export const CONNECTION_FAILURE_MESSAGE = 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.';
