// The Talbot carpet: light behind a periodic grating of slits revives the
// grating's image at multiples of the Talbot distance and fractional
// copies at every rational fraction of it. With the grating period 1 and
// the Talbot distance 1, the field at (x, z) in the paraxial limit is
// sum a_n e^(2 pi i n x - i pi n^2 z), a_n the Fourier coefficients of the
// slits (aperture = open share of each period). x runs across, z up the
// picture. Diffraction mode 0 shows the intensity, 1 the phase, 2 the
// log intensity. Slots: 10 aperture, 11 mode; the iteration count sets the
// orders taken (-N..N).
#include "chunks/geometry.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float aperture = clamp(u[10], 0.1, 1.0);
  int mode = int(clamp(floor(u[11] + 0.5), 0.0, 2.0));
  int orders = clamp(qm_iterations(), 1, 48);
  float x = p.x;
  // Propagation runs up the picture from the grating at the bottom.
  float z = 1.0 - p.y;
  vec2 field = vec2(aperture, 0.0);
  for (int n = 1; n <= 48; n++) {
    if (n > orders) break;
    float fn = float(n);
    float a = sin(QM_PI * fn * aperture) / (QM_PI * fn);
    // Orders n and -n together: 2 a cos(2 pi n x) e^(-i pi n^2 z).
    float phase = -QM_PI * fn * fn * z;
    field += 2.0 * a * cos(QM_TAU * fn * x) * vec2(cos(phase), sin(phase));
  }
  float intensity = dot(field, field);
  float t;
  if (mode == 0) t = clamp(intensity / (1.6 * aperture), 0.0, 1.0);
  else if (mode == 1) t = atan(field.y, field.x) / QM_TAU + 0.5;
  else t = clamp(0.5 + 0.12 * log(max(intensity, 1e-6)), 0.0, 1.0);
  fragColor = qm_shade(false, t, t * 6.0);
}
