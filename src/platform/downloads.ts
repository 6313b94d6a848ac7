/** Where a phone keeps the files the merchant downloads. */
export const PUBLIC_DOWNLOADS_FOLDER = '/storage/emulated/0/Download/'
