// Style sheets imported by page scripts arrive as text (the build's css loader); the page adds them.
declare module '*.css' {
  const texto: string;
  export default texto;
}
