import { InfoFrame, Rich } from './InfoFrame';
import { closingLine, readCarefully, termsSections } from './terms';

/**
 * The terms of service; the same document for every role and for visitors. Each run of text is one
 * string: the HTML drawn at build time holds a single text node where strings stand side by side, and
 * taking the drawn page over would split every one of them again (a hundred changes and a new layout).
 */
export default function TermsScreen() {
  return (
    <article className="mx-auto w-full max-w-3xl px-4 py-8 text-gray-700 md:px-8">
      <h1 className="mb-6 text-2xl font-bold text-gray-900 md:text-3xl">Terms and Conditions</h1>
      {termsSections.map((section, s) => {
        const sn = s + 1;
        return (
          <section key={section.title} data-section={sn} className="mb-6">
            <h2 className="mb-2 text-lg font-bold text-gray-900">{`${sn}. ${section.title}`}</h2>
            {section.items.map((item, i) => {
              const number = `${sn}.${i + 1}.`;
              return (
                <div key={number}>
                  {item.heading ? (
                    <h3 className="mb-1 mt-2 font-semibold text-gray-900">{`${number} ${item.text}`}</h3>
                  ) : (
                    <p data-paragraph={number} className="mb-2 text-sm leading-relaxed">
                      <span className="font-semibold">{number}</span>
                      <Rich text={` ${item.text}`} />
                    </p>
                  )}
                  {item.subs?.map((sub, j) => {
                    const subNumber = `${sn}.${i + 1}.${j + 1}.`;
                    return (
                      <p key={subNumber} data-paragraph={subNumber} className="mb-2 pl-6 text-sm leading-relaxed">
                        <span className="font-semibold">{subNumber}</span>
                        <Rich text={` ${sub}`} />
                      </p>
                    );
                  })}
                </div>
              );
            })}
            {sn === 1 && (
              <p className="mb-2 text-sm leading-relaxed">
                <Rich text={readCarefully} />
              </p>
            )}
          </section>
        );
      })}
      <p className="mt-8 text-lg font-bold text-gray-900">{closingLine}</p>
    </article>
  );
}

/** The terms on their own, for visitors who are not signed in. */
export function StandaloneTermsScreen() {
  return (
    <InfoFrame>
      <TermsScreen />
    </InfoFrame>
  );
}
