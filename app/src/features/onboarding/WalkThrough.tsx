import './WalkThrough.css';

/** One walkthrough page: a bold title and a line of text, centred vertically. */
export function WalkThrough({ title, text }: { title: string; text: string }) {
  return (
    <section className="walkthrough" aria-label={title}>
      <h1 className="walkthrough-title">{title}</h1>
      <p className="walkthrough-text">{text}</p>
    </section>
  );
}
