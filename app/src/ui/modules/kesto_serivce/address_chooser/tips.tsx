import { useEffect, useState } from 'react';
import { S, useS } from '@/generated/l10n';

export interface TipEntry {
  image: string;
  image2?: string;
  title: string;
  content: string;
}

const TUTORIAL = '/assets/tutorial/';

/** The two rows of tips, read from the catalog when called (so they follow the locale of that moment). */
export function tipRows(): [TipEntry[], TipEntry[]] {
  const s = S.current;
  const animated = (name: string, title: string, content: string): TipEntry => ({
    image: `${TUTORIAL}${name}.svg`,
    image2: `${TUTORIAL}${name}_2.svg`,
    title,
    content,
  });
  const still = (name: string, title: string, content: string): TipEntry => ({
    image: `${TUTORIAL}${name}.svg`,
    title,
    content,
  });
  return [
    [
      animated('pilih_destinasi', s.tipsTitle10, s.tipsContent10),
      animated('pilih_kenderaan', s.tipsTitle2, s.tipsContent2),
      animated('pilih_perkhidmatan', s.tipsTitle3, s.tipsContent3),
      animated('tawarkan_harga', s.tipsTitle4, s.tipsContent4),
      animated('select_petugas', s.tipsTitle5, s.tipsContent5),
      animated('simak_tugasan', s.tipsTitle6, s.tipsContent6),
    ],
    [
      still('pastikan_tugasan', s.tipsTitle6, s.tipsContent6),
      still('tambah_nilai', s.tipsTitle7, s.tipsContent7),
      still('pertanyaan_lazim', s.tipsTitle8, s.tipsContent8),
    ],
  ];
}

/** Each picture of an animated card stays this long; the swap itself takes a second. */
export const PICTURE_MS = 5000;

function CardText({ title, content }: { title?: string; content?: string }) {
  return (
    <div className="tip-text">
      <div className="tip-title">{title ?? ''}</div>
      <div className="tip-content">{content ?? ''}</div>
    </div>
  );
}

/**
 * A picture of a tip. The strip's pictures load once the home has been drawn (and as they come into
 * view), so that fetching and reading them never holds up the first frame of the home screen.
 */
function TipPicture({ src, shown }: { src: string; shown: boolean }) {
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      className={shown ? 'shown' : ''}
      data-shown={shown}
    />
  );
}

/** A tip card whose picture cross-fades from `image2` to `image` and back, every five seconds. */
export function AnimatedImageCrossFade({ image, image2, title, content }: Required<TipEntry>) {
  const [first, setFirst] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setFirst((f) => !f), PICTURE_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="tip-card" data-testid="tip-card">
      <div className="tip-picture">
        <TipPicture src={image2} shown={first} />
        <TipPicture src={image} shown={!first} />
      </div>
      <CardText title={title} content={content} />
    </div>
  );
}

/** The heading, the line and one horizontally scrolling strip of the animated row and the still row. */
export function TipsStrip({ rows }: { rows: [TipEntry[], TipEntry[]] }) {
  const s = useS();
  const [animated, still] = rows;
  return (
    <section className="tips" data-testid="tips">
      <div className="tips-heading">{s.firstUseApp}</div>
      <div className="tips-line">{s.tipsTips}</div>
      <div className="tips-strip" tabIndex={0} role="region" aria-label={s.tipsTips}>
        {animated.map((t) => (
          <AnimatedImageCrossFade
            key={t.image}
            image={t.image}
            image2={t.image2 ?? t.image}
            title={t.title}
            content={t.content}
          />
        ))}
        {still.map((t) => (
          <div className="tip-card" data-testid="tip-card" key={t.image}>
            <div className="tip-picture">
              <TipPicture src={t.image} shown />
            </div>
            <CardText title={t.title} content={t.content} />
          </div>
        ))}
      </div>
    </section>
  );
}
