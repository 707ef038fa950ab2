// What the app starts before its own modules run, so the network works while they do (see the web
// file). Phones load one bundle with the fonts inside it: nothing to start there.
export {};
