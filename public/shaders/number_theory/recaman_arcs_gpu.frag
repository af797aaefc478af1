// Recamán's sequence (OEIS A005132) as an arc diagram: a(0) = 0 and
// a(n) = a(n-1) - n when that is positive and not yet in the sequence,
// otherwise a(n-1) + n; each step is a semicircle on the number line from
// a(n-1) to a(n), alternately above and below the line or all above it.
// Slots: 0-4 view, 9 transparent flag; by name the terms (8 to 128), the
// line width in pixels, the layout and the colour scheme (0 to 3).
#define QM_TRANSPARENT_SLOT 9
#include "chunks/untimed_view.glsl"
#include "chunks/palettes.glsl"
#include "chunks/smooth_escape.glsl"

#define QM_RECAMAN_MAX_TERMS 128
// The first 128 terms stay below 512 (their largest is 495), so a bit set
// of 16 words records which values are used.
#define QM_RECAMAN_SET_WORDS 16
// Share of the picture's width and height the diagram (0 to the largest
// term across, its highest arc above the line to its lowest below) may take
// at zoom 1: whichever it meets first.
#define QM_RECAMAN_SPAN 0.9

void main() {
  int terms = clamp(qm_untimedWhole(P_terms, 64), 8, QM_RECAMAN_MAX_TERMS);
  float lineWidth = clamp(qm_isFinite(P_lineWidth) ? P_lineWidth : 1.5, 0.5, 4.0);
  bool allAbove = qm_untimedWhole(P_layout, 0) == 1;
  int scheme = clamp(qm_untimedWhole(P_colorScheme, 2), 0, 3);

  int a[QM_RECAMAN_MAX_TERMS + 1];
  uint used[QM_RECAMAN_SET_WORDS];
  for (int w = 0; w < QM_RECAMAN_SET_WORDS; w++) used[w] = 0u;
  a[0] = 0;
  used[0] = 1u;
  int largest = 0;
  float highest = 0.0;
  float lowest = 0.0;
  for (int n = 1; n <= QM_RECAMAN_MAX_TERMS; n++) {
    if (n > terms) break;
    int back = a[n - 1] - n;
    bool free = back > 0 && (back >> 5) < QM_RECAMAN_SET_WORDS && (used[back >> 5] & (1u << uint(back & 31))) == 0u;
    int next = free ? back : a[n - 1] + n;
    a[n] = next;
    if ((next >> 5) < QM_RECAMAN_SET_WORDS) used[next >> 5] |= 1u << uint(next & 31);
    largest = max(largest, next);
    float r = 0.5 * float(abs(next - a[n - 1]));
    if (allAbove || (n & 1) == 1) highest = max(highest, r);
    else lowest = max(lowest, r);
  }

  // Number-line coordinates: the diagram's box, 0 to the largest term across
  // and its lowest arc to its highest up, fitted into the middle of the view.
  vec2 size = qm_untimedOutputSize();
  vec2 room = QM_RECAMAN_SPAN * size / min(size.x, size.y);
  float scale = max(float(largest) / room.x, max(highest + lowest, 1.0) / room.y);
  vec2 p = qm_untimedPlanePoint(v_pictureCoord);
  vec2 x = vec2(p.x * scale + 0.5 * float(largest), 0.5 * (highest - lowest) - p.y * scale);
  float unitPixels = 1.0 / (scale * qm_untimedPixelFootprint());

  float halfWidth = 0.5 * lineWidth;
  float coverage = 0.0;
  float t = 0.0;
  float veil = 0.0;
  for (int n = 1; n <= QM_RECAMAN_MAX_TERMS; n++) {
    if (n > terms) break;
    float from = float(a[n - 1]);
    float to = float(a[n]);
    float centre = 0.5 * (from + to);
    float radius = 0.5 * abs(to - from);
    bool above = allAbove || (n & 1) == 1;
    vec2 d = x - vec2(centre, 0.0);
    // Distance to the half circle on its own side of the line, else to its nearer end.
    bool ownSide = above ? d.y >= 0.0 : d.y <= 0.0;
    float distance = ownSide ? abs(length(d) - radius) : length(vec2(abs(d.x) - radius, d.y));
    // Inside its half disc, each arc lays a faint veil, so the nested arcs build up in layers.
    if (ownSide && length(d) < radius) veil += 1.0;
    float c = clamp(halfWidth + 0.5 - distance * unitPixels, 0.0, 1.0);
    if (c > coverage) {
      coverage = c;
      t = float(n) / float(terms);
    }
  }

  // The number line itself, faint, from 0 to the largest term.
  float axisDistance = x.x < 0.0 ? length(x) : (x.x > float(largest) ? length(x - vec2(float(largest), 0.0)) : abs(x.y));
  float axis = 0.35 * clamp(1.0 - axisDistance * unitPixels, 0.0, 1.0);

  vec3 background = qm_builtInPalette(scheme, 0.04) * 0.4 + 0.025;
  background = mix(background, qm_builtInPalette(scheme, 0.35), 0.35 * (1.0 - exp(-0.22 * veil)));
  vec3 arc = qm_builtInPalette(scheme, 0.3 + 0.7 * t);
  vec3 axisColor = qm_builtInPalette(scheme, 0.5);
  if (coverage >= axis) fragColor = qm_figureOverBackground(arc, background, coverage);
  else fragColor = qm_figureOverBackground(axisColor, background, axis);
}
